// Where the search functions get their settings.
//
// Deployed: the hosted service's application id is an environment value from
// functions/.env.<project> (ALGOLIA_APP_ID) and its admin key a function secret
// (ALGOLIA_ADMIN_KEY, in Secret Manager). In the Functions emulator no secret is
// bound; the local endpoint answers to the app's local defaults unless
// ALGOLIA_APP_ID, ALGOLIA_SEARCH_KEY or ALGOLIA_ADMIN_KEY are set in its environment.
import { defineSecret } from 'firebase-functions/params';
import { inEmulator } from '../shared/emulator';

const ALGOLIA_ADMIN_KEY = defineSecret('ALGOLIA_ADMIN_KEY');

export const REGION = 'europe-west1';

/** Secrets to bind to a function: none in the emulator, which reads its environment. */
export const searchSecrets = () => (inEmulator() ? [] : [ALGOLIA_ADMIN_KEY]);

/** The local endpoint's defaults: the same as the app's VITE_ALGOLIA_APP_ID and VITE_ALGOLIA_SEARCH_KEY. */
const LOCAL_APP_ID = 'ZELVOLOCAL';
const LOCAL_SEARCH_KEY = '0123456789abcdef0123456789abcdef';
const LOCAL_ADMIN_KEY = 'fedcba9876543210fedcba9876543210';

export type SearchKeys = { appId: string; searchKey: string; adminKey: string };

/** The application id and keys; empty texts where a deployed setting is missing. */
export function searchKeys(): SearchKeys {
  const local = inEmulator();
  return {
    appId: process.env.ALGOLIA_APP_ID || (local ? LOCAL_APP_ID : ''),
    searchKey: process.env.ALGOLIA_SEARCH_KEY || (local ? LOCAL_SEARCH_KEY : ''),
    adminKey: process.env.ALGOLIA_ADMIN_KEY || (local ? LOCAL_ADMIN_KEY : ''),
  };
}
