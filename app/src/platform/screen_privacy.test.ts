/*
 * Follows the count of holds in a browser, where screenPrivacyOn answers from that count alone.
 */
import { holdScreenPrivacy, screenPrivacyOn } from './screen_privacy';

const settled = () => new Promise((r) => setTimeout(r, 0));

it('keeps the screen private while any hold lasts, and lets go once all are released', async () => {
  expect(await screenPrivacyOn()).toBe(false);
  const first = holdScreenPrivacy();
  const second = holdScreenPrivacy();
  await settled();
  expect(await screenPrivacyOn()).toBe(true);
  // The count goes from 2 to 1 and stays there, so the second hold still counts.
  first();
  first(); // a second release of the same hold changes nothing
  await settled();
  expect(await screenPrivacyOn()).toBe(true);
  second();
  await settled();
  expect(await screenPrivacyOn()).toBe(false);
});
