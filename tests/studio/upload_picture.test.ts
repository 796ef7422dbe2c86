// Uploading pictures through the `uploadPicture` function in the Functions emulator:
// who may upload for which document, which files are taken, and that the address
// given back serves the very bytes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminFirestore, testProjectId } from '../payments/admin_fixtures';
import { People } from '../member_check/fixtures';
import type { WebClient } from '../payments/web_client';

// The smallest files of each kind the function recognises by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);

const admin0 = adminFirestore(testProjectId());
const db = admin0.db;
const people = new People(db);
let admin: WebClient;
let shop: WebClient;
let member: WebClient;

beforeAll(async () => {
  admin = await people.make('admin');
  shop = await people.make('business');
  member = await people.make('member');
  // Ties the shop account to one business, stored as a document reference. The cases below rest on
  // it: upload-shop is its own, other-shop is not.
  await db.doc(`users/${shop.uid}`).update({ business: db.doc('businesses/upload-shop') });
});
// `people` works through the Firestore handle of `admin0`, so it is closed first.
afterAll(async () => {
  await people.close();
  await admin0.close();
});

/**
 * The bytes travel as base64 because a callable's payload is JSON. `contentType` is only the
 * caller's claim and may disagree with the bytes, as one refused case does on purpose.
 */
const upload = (who: WebClient, collection: string, docId: string, contentType: string, bytes: Buffer) =>
  who.call<{ url: string }>('uploadPicture', { collection, docId, contentType, data: bytes.toString('base64') });

describe('uploadPicture', () => {
  it("stores an administrator's picture and serves it back at the address it gives", async () => {
    const { url } = await upload(admin, 'news', 'n-1', 'image/png', PNG);
    expect(url).toMatch(/\/uploads\/content\/news\/n-1\/[0-9a-f-]+\.png$/);
    // A plain fetch with no sign-in, so the address has to work by itself.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // `who` is a function because this table is built before `beforeAll` has signed anyone in; a
  // direct `shop` here would be undefined.
  const refused: {
    name: string;
    who: () => WebClient;
    collection: string;
    docId: string;
    type: string;
    bytes: Buffer;
    code: string;
  }[] = [
    {
      name: 'a business, another business',
      who: () => shop,
      collection: 'businesses',
      docId: 'other-shop',
      type: 'image/png',
      bytes: PNG,
      code: 'permission-denied',
    },
    {
      name: 'a business, a news item',
      who: () => shop,
      collection: 'news',
      docId: 'n-1',
      type: 'image/png',
      bytes: PNG,
      code: 'permission-denied',
    },
    {
      name: 'a member',
      // The target is the business the shop account may upload to, so the refusal turns on the
      // caller alone.
      who: () => member,
      collection: 'businesses',
      docId: 'upload-shop',
      type: 'image/png',
      bytes: PNG,
      code: 'permission-denied',
    },
    {
      name: 'a PNG said to be a JPEG',
      // An administrator sends the same bytes that were accepted as image/png, so only the
      // mismatch with the claimed type is left to refuse.
      who: () => admin,
      collection: 'businesses',
      docId: 'b',
      type: 'image/jpeg',
      bytes: PNG,
      code: 'invalid-argument',
    },
    {
      name: 'a kind not taken (GIF)',
      who: () => admin,
      collection: 'businesses',
      docId: 'b',
      type: 'image/gif',
      bytes: Buffer.from('GIF89a'),
      code: 'invalid-argument',
    },
    {
      name: 'a video for a business',
      // The same bytes and type are accepted for a news item further down; here the collection
      // makes the difference.
      who: () => admin,
      collection: 'businesses',
      docId: 'b',
      type: 'video/mp4',
      bytes: MP4,
      code: 'invalid-argument',
    },
    {
      name: 'a picture too large',
      // The JPEG header is kept in front so that the kind is recognised and the size decides: 12 +
      // 2,097,152 = 2,097,164 bytes.
      who: () => admin,
      collection: 'businesses',
      docId: 'b',
      type: 'image/jpeg',
      bytes: Buffer.concat([JPEG, Buffer.alloc(2 * 1024 * 1024)]),
      code: 'invalid-argument',
    },
    {
      name: 'a collection without pictures',
      who: () => admin,
      collection: 'users',
      docId: 'x',
      type: 'image/png',
      bytes: PNG,
      code: 'invalid-argument',
    },
  ];
  it.each(refused)('refuses $name', async ({ who, collection, docId, type, bytes, code }) => {
    // The client SDK puts "functions/" before the code, so the table can list the bare codes.
    await expect(upload(who(), collection, docId, type, bytes)).rejects.toMatchObject({ code: `functions/${code}` });
  });

  it("takes its own business's picture from a business account, and a news video from an administrator", async () => {
    // The ending follows from the type but is not copied from it: image/jpeg gives .jpg.
    await expect(upload(shop, 'businesses', 'upload-shop', 'image/jpeg', JPEG)).resolves.toMatchObject({
      url: expect.stringMatching(/\.jpg$/),
    });
    await expect(upload(admin, 'news', 'n-2', 'video/mp4', MP4)).resolves.toMatchObject({
      url: expect.stringMatching(/\.mp4$/),
    });
  });
});
