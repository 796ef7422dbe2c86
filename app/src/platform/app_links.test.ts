/*
 * Checks `appLinkLocation` alone, with no phone or router: which links give a location inside the
 * app, and which give null.
 */
import { appLinkLocation } from './app_links';

const SITE = 'zelvocollective.no';

describe('the page a link opens', () => {
  // Trailing slashes are dropped but the query is kept as written, still encoded. An https host
  // matches in any case, as URL parsing lowers it.
  it.each([
    ['no.zelvocollective.app://discover', '/discover'],
    ['no.zelvocollective.app://news?title=Opening&hideTitle=true', '/news?title=Opening&hideTitle=true'],
    ['no.zelvocollective.app://uIpractice/', '/uIpractice'],
    ['https://zelvocollective.no/app/business?business=businesses%2Fb1', '/business?business=businesses%2Fb1'],
    ['https://ZELVOCOLLECTIVE.no/app/weeklyRecommendations', '/weeklyRecommendations'],
    ['https://zelvocollective.no/app/', '/'],
  ])('%s opens %s', (link, location) => {
    expect(appLinkLocation(link, SITE)).toBe(location);
  });

  // The checkout link passes the host and /app/ tests and fails only because its path is no route.
  // `Discover` fails since the app scheme keeps the host's case.
  it.each([
    ['the page after a checkout', 'https://zelvocollective.no/app/success?session_id=cs_1'],
    ['a site page outside /app/', 'https://zelvocollective.no/legal/termsofservice'],
    ['another host', 'https://example.test/app/discover'],
    ['plain http', 'http://zelvocollective.no/app/discover'],
    ['a route name in the wrong case', 'no.zelvocollective.app://Discover'],
    ['another scheme', 'javascript://discover'],
    ['no address at all', 'not a link'],
  ])('%s opens no page', (_label, link) => {
    expect(appLinkLocation(link, SITE)).toBeNull();
  });

  it('a site host that is not set matches no https link', () => {
    expect(appLinkLocation('https://zelvocollective.no/app/discover', '')).toBeNull();
  });
});
