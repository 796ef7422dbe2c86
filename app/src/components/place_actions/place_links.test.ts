/*
 * Checks the addresses made by `appPageLink` and `directionsAddress` by passing them on to the
 * code that receives them. A page link goes through `appLinkLocation` and then `admitParams` as an
 * outside link, so building and reading are tested as a pair. A directions address is compared
 * with the expected text and then opened through a recording opener. Records are built in memory
 * from plain data.
 */
import { describe, expect, it } from 'vitest';
import { documentRefIn } from '../../backend/database_client';
import { BiographiesRecord } from '../../backend/schema/biographies_record';
import { BusinessesRecord } from '../../backend/schema/businesses_record';
import { NewsRecord } from '../../backend/schema/news_record';
import { appLinkLocation } from '../../platform/app_links';
import { openUrl, setUrlOpener } from '../../platform/url_opener';
import { LatLng } from '../../core/lat_lng';
import { admitParams } from '../../nav/param_admission';
import { appPageLink, directionsAddress } from './place_links';

/**
 * `data` is spread last, so a case can override the defaults. The brackets in the name are needed:
 * the geo: case expects them gone, `Nudel%20Olaf`.
 */
const business = (data: Record<string, unknown>) =>
  BusinessesRecord.getDocumentFromData(
    { name: 'Nudel (Olaf)', enabled: true, ...data },
    documentRefIn('businesses', 'nudel-olaf'),
  );

/** The collective's site as a build for the Firebase project has it. */
const SITE = 'https://zelvocollective.no';

describe('a shared link', () => {
  const news = NewsRecord.getDocumentFromData({ title: 'Hello', enabled: true }, documentRefIn('news', 'hello'));
  const biography = BiographiesRecord.getDocumentFromData(
    { enabled: true },
    documentRefIn('biographies', 'jonas-berg'),
  );
  it.each([
    ['Business', () => appPageLink('Business', { business: business({}) }, SITE), '/business', ['business']],
    ['Biography', () => appPageLink('Biography', { biography }, SITE), '/biography', ['biography']],
    ['News', () => appPageLink('News', { news }, SITE), '/news', ['news']],
  ] as const)(
    'to a %s page opens it through the app links, with every parameter admitted from outside',
    (name, make, path, keys) => {
      const link = make();
      expect(link.startsWith(`${SITE}/app/`)).toBe(true);
      const location = appLinkLocation(link, 'zelvocollective.no');
      expect(location?.startsWith(path)).toBe(true);
      // The location is a path with a query, which `URL` parses only against a base; the host
      // given here plays no other part.
      const query = Object.fromEntries(new URL(location!, 'https://x.test').searchParams);
      expect(Object.keys(query)).toEqual(keys);
      const admitted = admitParams(name, query, undefined, 'outside');
      expect(admitted.dropped).toEqual([]);
      expect(admitted.queryParameters).toEqual(query);
    },
  );
});

describe('directions to a business', () => {
  // The geo: form keeps the comma between the coordinates, while the web form encodes it as `%2C`.
  // Without a position, geo: takes `0,0` and the search text carries the address.
  it.each([
    [
      'on the phone, by position',
      { latlng: new LatLng(59.92, 10.75) },
      true,
      'geo:59.92,10.75?q=59.92,10.75(Nudel%20Olaf)',
    ],
    [
      'in a browser, by position',
      { latlng: new LatLng(59.92, 10.75) },
      false,
      'https://www.google.com/maps/dir/?api=1&destination=59.92%2C10.75',
    ],
    ['on the phone, by address', { address_label: 'Markveien 1, Oslo' }, true, 'geo:0,0?q=Markveien%201%2C%20Oslo'],
    [
      'in a browser, by address',
      { address_label: 'Markveien 1, Oslo' },
      false,
      'https://www.google.com/maps/dir/?api=1&destination=Markveien%201%2C%20Oslo',
    ],
  ])('%s', async (_, data, onPhone, address) => {
    const made = directionsAddress(business(data), onPhone);
    expect(made).toBe(address);
    // The opener's scheme list lets it through.
    const opened: string[] = [];
    // The opener is shared state, hence the reset in `finally` even when opening throws.
    setUrlOpener(async (url) => void opened.push(url.href));
    try {
      await openUrl(made!, 'external');
    } finally {
      setUrlOpener(null);
    }
    // Comparing with `href` also shows that URL parsing leaves the address unchanged.
    expect(opened).toEqual([made]);
  });

  it('is none for a business with neither a position nor an address', () => {
    expect(directionsAddress(business({}), true)).toBeNull();
  });
});
