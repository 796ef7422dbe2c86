// The app's fonts, bundled so that no font service is reached at run time.
//
// "Open Sans" comes from @fontsource in the weights and styles the screens use.
// "Coolvetica" (the practice screen's display face) is a commercial font we do
// not ship; the free Bricolage Grotesque (SIL Open Font License), a compact
// grotesque of similar retro character, is registered under that family name.
import '@fontsource/open-sans/300.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/500.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/open-sans/800.css';
import '@fontsource/open-sans/300-italic.css';
import '@fontsource/open-sans/400-italic.css';
import '@fontsource/open-sans/700-italic.css';
import coolvetica400 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-400-normal.woff2?url';
import coolvetica400Ext from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-400-normal.woff2?url';
import coolvetica700 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-700-normal.woff2?url';
import coolvetica700Ext from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-ext-700-normal.woff2?url';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

function fontFace(url: string, weight: number, range: string): string {
  return `@font-face{font-family:'Coolvetica';font-style:normal;font-display:swap;font-weight:${weight};src:url(${url}) format('woff2');unicode-range:${range};}`;
}

if (typeof document !== 'undefined' && !document.getElementById('nx-coolvetica')) {
  const style = document.createElement('style');
  style.id = 'nx-coolvetica';
  style.textContent = [
    fontFace(coolvetica400Ext, 400, LATIN_EXT),
    fontFace(coolvetica400, 400, LATIN),
    fontFace(coolvetica700Ext, 700, LATIN_EXT),
    fontFace(coolvetica700, 700, LATIN),
  ].join('\n');
  document.head.appendChild(style);
}
