// The lower bound page is built and served as the app is: the same Vite, the
// same target, the same treatment of the Firestore client and the same
// caching headers in `vite preview`; its pictures are the app's own files.
// With ZELVO_BOUND_WITH_APP_SDK=1 it is built as the floor of the app's JS
// (see ../sdk_floor.ts).
import path from 'node:path';
import { defineConfig } from 'vite';
import { immutableAssetsInPreview, withoutPipelineRegex } from '../../app/vite.config.ts';
import { withAppSdkCalls } from '../sdk_floor.ts';

const asFloor = process.env.ZELVO_BOUND_WITH_APP_SDK === '1';

export default defineConfig({
  root: import.meta.dirname,
  publicDir: path.join(import.meta.dirname, '../../app/public'),
  envDir: false,
  plugins: [
    withoutPipelineRegex(),
    immutableAssetsInPreview(),
    ...(asFloor ? [withAppSdkCalls(path.join(import.meta.dirname, '../../app/src'))] : []),
  ],
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022' },
});
