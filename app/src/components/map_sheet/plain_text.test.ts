/*
 * Runs plainTextOf over pairs of stored HTML and expected words: text without markup, block ends
 * and line breaks becoming single spaces, entities, dropped script and image elements, collapsed
 * white space, and the empty string.
 */
import { plainTextOf } from './plain_text';

describe('plainTextOf', () => {
  it.each([
    ['Shoe repairs, resoling and key cutting.', 'Shoe repairs, resoling and key cutting.'],
    ['<p>Hand-pulled noodles.</p>', 'Hand-pulled noodles.'],
    ['<p>Slow bread.</p><ul><li>Rye</li><li>Spelt</li></ul>', 'Slow bread. Rye Spelt'],
    ['<p>Two<br>lines</p>', 'Two lines'],
    ['<p>Fish &amp; chips &lt;3</p>', 'Fish & chips <3'],
    ['<p>Soon.</p><script>document.title = "x"</script><img src=x onerror="alert(1)">', 'Soon.'],
    ['<p>  spaced\n\n out  </p>', 'spaced out'],
    ['', ''],
  ])('%j reads as %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
