// The forward arrow of the feed's links and of the wide pill buttons. It is the
// only glyph the first screen draws, so it is kept apart from the others
// (icons.tsx), which come with the screens that draw them.
import { glyph } from './glyph';

export const arrowForwardIcon = glyph('M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z');
