/*
 * Checks isTrustedAddress against a fixed set of sources and a fixed app origin, so the verdicts
 * don't depend on the build's settings.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedAddress } from './trusted_addresses';

/**
 * The storage host is deliberately not among the hosts: only the prefix, which ends with the
 * bucket's name and a slash, lets its addresses through, so another bucket there is refused.
 */
const sources = {
  hosts: ['zelvocollective.no', '127.0.0.1'],
  prefixes: ['https://firebasestorage.googleapis.com/v0/b/zelvo-prod.appspot.com/'],
};
const APP = 'https://localhost';

describe('trusted addresses', () => {
  it.each([
    ['a picture of the app itself, relative', '/sample/news/welcome.webp', true],
    ['a page of the app itself, absolute', 'https://localhost/news', true],
    ['the site', 'https://zelvocollective.no/members', true],
    ['the site in capitals', 'HTTPS://ZELVOCOLLECTIVE.NO/x.png', true],
    ['an emulator on this machine', 'http://127.0.0.1:9199/v0/b/demo/o/x.png', true],
    ['the bucket', 'https://firebasestorage.googleapis.com/v0/b/zelvo-prod.appspot.com/o/x.png?alt=media', true],
    ['another bucket on the same host', 'https://firebasestorage.googleapis.com/v0/b/evil.appspot.com/o/x.png', false],
    ['a foreign host', 'https://evil.example/x.png', false],
    ['a look-alike host', 'https://zelvocollective.no.evil.example/', false],
    ['a protocol-relative foreign host', '//evil.example/x.png', false],
    ['a trusted name as user part', 'https://zelvocollective.no@evil.example/', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a script', 'javascript:alert(1)', false],
    ['nothing', '  ', false],
  ])('%s: %s → %s', (_, address, trusted) => {
    expect(isTrustedAddress(address, sources, APP)).toBe(trusted);
  });
});
