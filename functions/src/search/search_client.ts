// The search service's client with the admin key, for the functions that write
// records. Deployed it talks to the hosted service; in the Functions emulator the
// same client is pointed at the local endpoint (`localSearch`).
import { algoliasearch, type Algoliasearch } from 'algoliasearch';
import { inEmulator } from '../shared/emulator';
import { REGION, searchKeys } from './search_settings';

/** The local endpoint's address without the scheme, as the client's hosts take it. */
async function localEndpoint(): Promise<string> {
  const project = process.env.GCLOUD_PROJECT;
  const hub = process.env.FIREBASE_EMULATOR_HUB;
  if (!project || !hub) throw new Error('The emulator hub or the project id is not known to this process');
  const res = await fetch(`http://${hub}/emulators`);
  if (!res.ok) throw new Error(`The emulator hub answered ${res.status}`);
  const running = (await res.json()) as { functions?: { host?: string; port?: number } };
  const functions = running.functions;
  if (!functions?.host || !functions.port) throw new Error('The Functions emulator is not listed by the hub');
  const host = functions.host.includes(':') ? `[${functions.host}]` : functions.host;
  return `${host}:${functions.port}/${project}/${REGION}/localSearch`;
}

let local: Promise<string> | null = null;

/** The admin client, or null (with the reason) when the application id or the key is not set. */
export async function searchAdminClient(): Promise<{ client: Algoliasearch } | { missing: string[] }> {
  const { appId, adminKey } = searchKeys();
  const missing = [...(appId ? [] : ['ALGOLIA_APP_ID']), ...(adminKey ? [] : ['ALGOLIA_ADMIN_KEY'])];
  if (missing.length) return { missing };
  if (!inEmulator()) return { client: algoliasearch(appId, adminKey) };
  local ??= localEndpoint().catch((e) => {
    local = null;
    throw e;
  });
  const url = await local;
  return {
    client: algoliasearch(appId, adminKey, {
      hosts: [{ url, accept: 'readWrite', protocol: 'http' }],
      // A function process of the emulator can take a few seconds to start.
      timeouts: { connect: 5000, read: 30000, write: 30000 },
    }),
  };
}
