/*
 * Reads the emulator addresses from the environment, so the helpers and journeys share one target.
 * A variable that is unset or empty stops the caller before it connects anywhere.
 */
import type { SeedTarget } from '../../seed/loader.ts';

/** The emulators that `npm test` started for this run. */
export function testTarget(): SeedTarget {
  const { ZELVO_TEST_PROJECT_ID, ZELVO_TEST_FIRESTORE_HOST, ZELVO_TEST_AUTH_HOST } = process.env;
  if (!ZELVO_TEST_PROJECT_ID || !ZELVO_TEST_FIRESTORE_HOST || !ZELVO_TEST_AUTH_HOST) {
    throw new Error('The journeys run inside `npm test`, which starts the emulators: use npm test -- e2e');
  }
  return { projectId: ZELVO_TEST_PROJECT_ID, firestoreHost: ZELVO_TEST_FIRESTORE_HOST, authHost: ZELVO_TEST_AUTH_HOST };
}
