/*
 * Checks which parameters survive admitParams for the three sources of a navigation: outside, the
 * app and a push message. The table tries one parameter at a time, as query text and, except from
 * outside, as a live value too; the later cases cover live values that the table cannot show. The
 * trust check is passed in, so the results do not depend on the app's configured hosts.
 */
import { describe, expect, it } from 'vitest';
import { documentRef } from '../backend/database_client';
import { admitParams, type NxEntrySource } from './param_admission';

// Only the collective's host is trusted here.
const trusted = (address: string) => new URL(address, 'https://app.invalid').hostname === 'zelvo.example';

/**
 * The same entries go in twice, as texts and as a copied live map, because the two are checked in
 * separate passes. From outside there is no live map, as in a real navigation of that kind.
 */
const query = (name: Parameters<typeof admitParams>[0], q: Record<string, string>, source: NxEntrySource) =>
  admitParams(name, q, source === 'outside' ? undefined : { ...q }, source, trusted);

// A name the route does not define, such as surprise, is refused from outside but passes from the
// app and push, where only pictures and links are checked. A key passes from outside only when its
// text fits its form: "2024 7" does for weekCode, "SUSPENDED" does not.
describe('the parameters a page is opened with, by where the navigation came from', () => {
  // [route, parameter, text, kept from outside, kept from the app, kept from a push message]
  it.each<[Parameters<typeof admitParams>[0], string, string, boolean, boolean, boolean]>([
    ['News', 'title', 'YOUR MEMBERSHIP HAS BEEN SUSPENDED', false, true, true],
    ['News', 'body', '<p>Confirm your payment details</p>', false, true, true],
    ['News', 'header', 'ACCOUNT • NOW', false, true, true],
    ['News', 'caption', '<p>Today only</p>', false, true, true],
    ['News', 'externalLinkLabel', 'CONFIRM PAYMENT DETAILS', false, true, true],
    ['News', 'backgroundColour', '#ff0000', false, true, true],
    ['News', 'image', 'https://evil.example/x.png', false, false, false],
    ['News', 'image', 'https://zelvo.example/x.png', false, true, true],
    ['News', 'image', '', false, true, true],
    ['News', 'video', 'https://evil.example/v.mp4', false, false, false],
    ['News', 'externalLink', 'https://evil.example/pay', false, false, false],
    ['News', 'externalLink', 'javascript:alert(1)', false, false, false],
    ['News', 'externalLink', 'https://zelvo.example/members', false, true, true],
    ['News', 'businessLink', 'lokka-kaffebar', true, true, true],
    ['News', 'topAligned', 'true', true, true, true],
    ['News', 'hideTitle', 'false', true, true, true],
    ['News', 'surprise', 'x', false, true, true],
    ['WeeklyNewsStandalone', 'intro', 'Your membership has been suspended', false, true, true],
    ['WeeklyRecommendations', 'weekCode', '2024 7', true, true, true],
    ['WeeklyRecommendations', 'weekCode', 'SUSPENDED', false, true, true],
    ['WeeklyRecommendations', 'weekNumber', '7', true, true, true],
    ['WeeklyRecommendations', 'weekNumber', '7 — CALL US NOW', false, true, true],
    ['Business', 'business', 'lokka-kaffebar', true, true, true],
    ['Biography', 'biography', 'ahmed-rahimi', true, true, true],
    ['Discover', 'utm', 'x', false, true, true],
  ])('%s %s=%j: outside %s, app %s, push %s', (route, name, text, outside, app, push) => {
    for (const [source, kept] of [
      ['outside', outside],
      ['app', app],
      ['push', push],
    ] as const) {
      const admitted = query(route, { [name]: text }, source);
      expect(name in admitted.queryParameters, `${source}: query text`).toBe(kept);
      if (source !== 'outside') expect(name in (admitted.extra ?? {}), `${source}: live value`).toBe(kept);
      // A bad image from the app is refused in both passes but must be listed once, so the whole
      // list is compared and a second entry would fail.
      expect(admitted.dropped.map((d) => d.name)).toEqual(kept ? [] : [name]);
    }
  });

  it('drops every live value of a navigation from outside', () => {
    // The live map is not even looked through for this source: topAligned goes as well, though as
    // a query text it would be kept.
    const admitted = admitParams('News', {}, { title: 'Hi', topAligned: true }, 'outside', trusted);
    expect(admitted.extra).toBeUndefined();
  });

  it('keeps live records and the transition of the app, and checks a live address like a text', () => {
    // A reference is not a text, and would be refused for a picture or link; it passes here
    // because businessLink is neither.
    const businessLink = documentRef('businesses/lokka');
    const admitted = admitParams(
      'News',
      { image: 'https://zelvo.example/ok.png' },
      { businessLink, image: 'https://evil.example/x.png', __transition_info__: 'scale' },
      'app',
      trusted,
    );
    expect(admitted.extra).toEqual({ businessLink, __transition_info__: 'scale' });
    // The query text goes with the refused live value, though it alone would pass.
    expect(admitted.queryParameters).toEqual({});
    // The reason quotes the live address, which shows that the refusal came from the live pass and
    // not from the query text.
    expect(admitted.dropped).toEqual([
      { name: 'image', reason: 'https://evil.example/x.png is not on a trusted host' },
    ]);
  });
});
