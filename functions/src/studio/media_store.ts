// Where uploaded pictures are kept. Deployed: the project's Cloud Storage bucket,
// written with the admin SDK, each file with a download token, so the app shows it by
// its download address. In the Functions emulator (whose Storage emulator cannot run
// here: its rules engine is a separate download): a folder on disk
// (`ZELVO_UPLOADS_DIR`, which `npm start` keeps with its saved data), served by the
// `uploads` function at the address `UPLOADS_URL` names.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { getStorage } from 'firebase-admin/storage';
import { adminApp } from '../shared/admin_db';
import { inEmulator } from '../shared/emulator';

export interface MediaStore {
  /** Stores `bytes` at `objectPath` and gives the address the app shows it by. */
  save(objectPath: string, bytes: Uint8Array, contentType: string): Promise<string>;
}

const bucketStore: MediaStore = {
  async save(objectPath, bytes, contentType) {
    const bucket = getStorage(adminApp()).bucket();
    const token = randomUUID();
    await bucket.file(objectPath).save(Buffer.from(bytes), {
      resumable: false,
      contentType,
      metadata: { cacheControl: 'public, max-age=31536000', metadata: { firebaseStorageDownloadTokens: token } },
    });
    return `https://firebasestorage.googleapis.com/v0/b/${bucket.name}/o/${encodeURIComponent(objectPath)}?alt=media&token=${token}`;
  },
};

/** The folder the emulator keeps uploads in. */
export function uploadsDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.ZELVO_UPLOADS_DIR || path.join(os.tmpdir(), `zelvo-uploads-${env.GCLOUD_PROJECT ?? 'local'}`);
}

/** An object path of this store: letters, digits, dashes and dots in slash-separated parts, no "..". */
export function isObjectPath(p: string): boolean {
  return /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)+$/.test(p) && !p.split('/').some((s) => s === '..' || s === '.');
}

export function folderStore(dir: string, baseUrl: string): MediaStore & { read(p: string): Promise<Buffer | null> } {
  return {
    async save(objectPath, bytes, contentType) {
      if (!isObjectPath(objectPath)) throw new Error(`Not an object path: ${objectPath}`);
      const file = path.join(dir, objectPath);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, bytes);
      await writeFile(`${file}.type`, contentType);
      return `${baseUrl.replace(/\/$/, '')}/${objectPath}`;
    },
    async read(objectPath) {
      if (!isObjectPath(objectPath)) return null;
      try {
        return await readFile(path.join(dir, objectPath));
      } catch {
        return null;
      }
    },
  };
}

/** The store of this process: the folder in the emulator, the bucket deployed. */
export function mediaStore(env: NodeJS.ProcessEnv = process.env): MediaStore {
  if (inEmulator(env)) {
    const base = env.UPLOADS_URL || `http://127.0.0.1:5001/${env.GCLOUD_PROJECT}/europe-west1/uploads`;
    return folderStore(uploadsDir(env), base);
  }
  return bucketStore;
}
