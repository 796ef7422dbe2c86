// The model of the Events page: whether a suggestion was just stored (true
// for 2 seconds afterwards), the suggestion field's text and focus, and the
// model of the bottom bar.
import { BottomNavigationComponentModel } from '../../components/bottom_navigation_component/bottom_navigation_component_model';
import { createModel, NexilModel } from '../../nexil/nexil_model';

/** How long the button thanks the sender. */
const THANKS_MS = 2000;

/** The text of the suggestion field. */
class SuggestionText {
  text = '';
}

/** The suggestion field's element, for taking the keyboard focus away from it. */
class SuggestionFocus {
  element: HTMLTextAreaElement | null = null;
  attach = (element: HTMLTextAreaElement | null): void => {
    this.element = element;
  };
  unfocus(): void {
    this.element?.blur();
  }
}

export class EventsModel extends NexilModel {
  sent = false;
  textController: SuggestionText | null = null;
  focusNode: SuggestionFocus | null = null;
  bottomNavigationComponentModel!: BottomNavigationComponentModel;
  private thanksTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.textController = new SuggestionText();
    this.focusNode = new SuggestionFocus();
    this.bottomNavigationComponentModel = createModel(() => new BottomNavigationComponentModel());
  }

  /** Thanks the sender for 2 seconds (from the latest suggestion stored), then calls `done`. */
  thank(done: () => void): void {
    this.sent = true;
    if (this.thanksTimer !== null) clearTimeout(this.thanksTimer);
    this.thanksTimer = setTimeout(() => {
      this.thanksTimer = null;
      this.sent = false;
      done();
    }, THANKS_MS);
  }

  /** Ends the thanks at once (a later suggestion was refused). */
  stopThanking(): void {
    if (this.thanksTimer !== null) clearTimeout(this.thanksTimer);
    this.thanksTimer = null;
    this.sent = false;
  }

  override dispose(): void {
    if (this.thanksTimer !== null) clearTimeout(this.thanksTimer);
    this.thanksTimer = null;
    this.focusNode = null;
    this.textController = null;
    this.bottomNavigationComponentModel?.dispose();
  }
}
