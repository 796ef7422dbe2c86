// Pictures and videos of the studio: a picture is sized down on the device (so the
// feed never loads a camera original) and sent to the `uploadPicture` function,
// which checks the sender and the file and stores it; the address it answers with
// is what the document then names.
import imageCompression from 'browser-image-compression';
import { callFunction } from './cloud_functions/cloud_call_result';

/** The longest side of a stored picture, in pixels, and the most bytes it may keep. */
const PICTURE_MAX_SIDE = 1600;
const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
const VIDEO_MAX_BYTES = 7 * 1024 * 1024;
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;

type UploadResult = { ok: true; url: string } | { ok: false; message: string };

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Sizes `file` down to at most PICTURE_MAX_SIDE on its longer side, as JPEG (PNG and WebP keep their kind). */
async function resizePicture(file: File): Promise<File> {
  return imageCompression(file, {
    maxWidthOrHeight: PICTURE_MAX_SIDE,
    maxSizeMB: 0.8,
    // In the page itself: the library's worker would load its code from the web.
    useWebWorker: false,
    initialQuality: 0.85,
  });
}

/** Uploads `file` as a picture (or, with `video`, an MP4 video) of `collection/docId`. */
export async function uploadMedia(collection: string, docId: string, file: File, video = false): Promise<UploadResult> {
  let prepared: Blob = file;
  if (video) {
    if (file.type !== 'video/mp4') return { ok: false, message: 'Choose an MP4 video.' };
    if (file.size > VIDEO_MAX_BYTES) return { ok: false, message: 'The video is too large: at most 7 MB.' };
  } else {
    if (!(PICTURE_TYPES as readonly string[]).includes(file.type)) {
      return { ok: false, message: 'Choose a JPEG, PNG or WebP picture.' };
    }
    try {
      prepared = await resizePicture(file);
    } catch (e) {
      console.warn(`A picture could not be read: ${(e as Error).message}`);
      return { ok: false, message: 'This picture could not be read: choose another file.' };
    }
    if (prepared.size > PICTURE_MAX_BYTES) return { ok: false, message: 'The picture is too large even sized down.' };
  }
  const data = base64Of(new Uint8Array(await prepared.arrayBuffer()));
  const result = await callFunction<{ url: string }>(
    'uploadPicture',
    { collection, docId, contentType: prepared.type || file.type, data },
    120_000,
  );
  if (!result.ok) {
    const message =
      result.code === 'invalid-argument' || result.code === 'permission-denied'
        ? result.message
        : 'The upload did not go through (no connection?): try again.';
    return { ok: false, message };
  }
  return { ok: true, url: result.data.url };
}
