// What the studio accepts as an uploaded picture or video: the kinds, the sizes
// (the app sizes pictures down before sending them, so a larger one is refused
// rather than stored), and that the bytes really are of the kind they claim.

type MediaKind = { contentType: string; extension: string; maxBytes: number; video: boolean };

const MEDIA_KINDS: readonly MediaKind[] = [
  { contentType: 'image/jpeg', extension: 'jpg', maxBytes: 2 * 1024 * 1024, video: false },
  { contentType: 'image/png', extension: 'png', maxBytes: 2 * 1024 * 1024, video: false },
  { contentType: 'image/webp', extension: 'webp', maxBytes: 2 * 1024 * 1024, video: false },
  { contentType: 'video/mp4', extension: 'mp4', maxBytes: 7 * 1024 * 1024, video: true },
];

/** The content collections whose documents carry pictures, and which of them take a video. */
const MEDIA_COLLECTIONS: Record<string, { video: boolean }> = {
  businesses: { video: false },
  biographies: { video: false },
  news: { video: true },
  sponsored_ads: { video: false },
};

const startsWith = (bytes: Uint8Array, at: number, sig: number[]) => sig.every((b, i) => bytes[at + i] === b);

/** Whether the first bytes of `bytes` are those of a file of `contentType`. */
function bytesMatchType(bytes: Uint8Array, contentType: string): boolean {
  switch (contentType) {
    case 'image/jpeg':
      return startsWith(bytes, 0, [0xff, 0xd8, 0xff]);
    case 'image/png':
      return startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/webp':
      return startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50]);
    case 'video/mp4':
      return startsWith(bytes, 4, [0x66, 0x74, 0x79, 0x70]); // "ftyp"
    default:
      return false;
  }
}

type UploadProblem = { problem: string };

/** The kind of an upload of `contentType` and `size` bytes to `collection`, or what is wrong with it. */
export function acceptedKind(collection: string, contentType: string, bytes: Uint8Array): MediaKind | UploadProblem {
  const target = MEDIA_COLLECTIONS[collection];
  if (!target) return { problem: 'Pictures belong to a business, a biography, a news item or an ad.' };
  const kind = MEDIA_KINDS.find((k) => k.contentType === contentType);
  if (!kind || (kind.video && !target.video)) {
    const allowed = target.video ? 'JPEG, PNG, WebP or an MP4 video' : 'JPEG, PNG or WebP';
    return { problem: `This kind of file is not taken here: choose a ${allowed} file.` };
  }
  if (bytes.length === 0) return { problem: 'The file is empty.' };
  if (bytes.length > kind.maxBytes) {
    return { problem: `The file is too large: at most ${Math.round(kind.maxBytes / 1024 / 1024)} MB.` };
  }
  if (!bytesMatchType(bytes, contentType))
    return { problem: `The file is not a ${kind.extension.toUpperCase()} file.` };
  return kind;
}
