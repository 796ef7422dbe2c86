// The text and focus of one input field, held by a screen's model so that its
// actions read what was typed without going through the page.

/** The current text of a field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.text = '';
  }
}

/** The input element of a field, for moving the keyboard focus to it or away from it. */
export class FocusNode {
  element: HTMLInputElement | null = null;

  /** Attach with `ref={node.attach}`. */
  attach = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element === this.element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
