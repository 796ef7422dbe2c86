// The fitted size, in a DOM without layout: each text is given a width that grows
// with its font size, and the box a fixed width.
import { render, screen } from '@testing-library/react';
import { AutoSizeText } from './auto_size_text';

const BOX = 100;
/** A character is 0.5 em wide here. */
const widthOf = (el: HTMLElement) => el.textContent!.length * 0.5 * parseFloat(el.style.fontSize);

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOX);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.max(BOX, widthOf(this));
  });
});
afterEach(() => vi.restoreAllMocks());

const fitted = (text: string, fontSize: number, minFontSize: number) => {
  render(<AutoSizeText text={text} fontSize={fontSize} minFontSize={minFontSize} />);
  return parseFloat(screen.getByText(text).style.fontSize);
};

it.each([
  // text (its length sets the width), largest, smallest, the size it ends at
  ['ten chars.', 20, 8, 20], // 100 wide at 20: fits as it is
  ['twenty characters..', 30, 8, 10], // fits up to 10.5: the whole sizes stepped down end at 10
  ['twenty characters..', 30.5, 8, 10.5], // stepped from 30.5: 10.5 is one of the sizes tried
  ['a text far too long for the box', 24, 12, 12], // nothing fits: the smallest
  ['a text far too long for the box', 24.5, 12, 11.5], // the first size at or below the smallest
  ['a text far too long for the box', 10, 12, 10], // no room to shrink: left as it is
])('%j from %d down to %d is drawn at %d', (text, fontSize, minFontSize, size) => {
  expect(fitted(text, fontSize, minFontSize)).toBe(size);
});
