// The function process's admin app when another app was made first, as in a
// Firestore trigger's process, which holds one of the functions SDK's own.
import { deleteApp, getApps, initializeApp } from 'firebase-admin/app';
import { afterAll, expect, it, vi } from 'vitest';
import { adminDb } from './admin_db';

afterAll(async () => {
  vi.unstubAllEnvs();
  await Promise.all(getApps().map((a) => deleteApp(a)));
});

it('reads through the default app even when another app is there already', async () => {
  const projectId = process.env.ZELVO_TEST_PROJECT_ID ?? 'demo-zelvo-test';
  // The function runtime names the project to the default app this way.
  vi.stubEnv('GCLOUD_PROJECT', projectId);
  initializeApp({ projectId }, 'another-app');
  const db = adminDb();
  expect(getApps().map((a) => a.name)).toEqual(['another-app', '[DEFAULT]']);
  expect(adminDb()).toBe(db);
  await db.doc('feedback/admin-db-probe').get();
});
