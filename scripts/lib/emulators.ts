// Starts and stops the local Firebase services: Google's Firestore emulator (run
// directly on Java, or firebase-tools' own copy where that can run), and the Auth
// and Functions emulators of firebase-tools. Used by `npm start`, `npm test` and
// `npm run bench`. They lead process groups of their own and are watched, so they end
// with the script that started them however it ends.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, openSync, writeFileSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { ROOT, type Ports } from './config.ts';
import { FIRESTORE_METADATA } from './snapshot.ts';
import { forget, releaseWatchdog, watch, watchdogLog } from './watchdog.ts';
import { registerFirestoreTriggers } from './firestore_triggers.ts';

export const GOOGLE_FIRESTORE_JAR =
  process.env.ZELVO_FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export type EmulatorOptions = {
  projectId: string;
  ports: Ports;
  /**
   * A saved snapshot folder to start Firestore from (its export, see snapshot.ts); none
   * for an empty start. The accounts are loaded by the caller once Auth is up.
   */
  firestoreFrom?: string;
  /** Extra environment for the Functions emulator. */
  functionsEnv?: Record<string, string>;
  log?: (line: string) => void;
  /** Where the emulators' own output goes. */
  logFile?: string;
};

export type Emulators = {
  stop(): Promise<void>;
  firestoreHost: string;
  authHost: string;
  functionsHost: string;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(what: string, check: () => Promise<boolean>, child: ChildProcess, timeoutMs: number) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode} while starting`);
    if (await check().catch(() => false)) return;
    await sleep(200);
  }
  throw new Error(`${what} did not start within ${Math.round(timeoutMs / 1000)} s`);
}

function javaMajorVersion(): number {
  const r = spawnSync('java', ['-version'], { encoding: 'utf8' });
  const m = /version "(\d+)/.exec(`${r.stderr}${r.stdout}`);
  return m ? Number(m[1]) : 0;
}

function stopChild(child: ChildProcess, timeoutMs = 15000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }, timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      forget(child.pid);
      // Helpers the child started and did not stop (firebase-tools' function discovery
      // server, for one) share its process group: end whatever is left of it.
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        /* the group is already empty */
      }
      resolve();
    });
    try {
      // Each child leads its own process group, so its helpers stop with it.
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  });
}

async function loadRules(firestoreHost: string, projectId: string) {
  const content = readFileSync(path.join(ROOT, 'firestore.rules'), 'utf8');
  const res = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!res.ok) throw new Error(`firestore.rules did not load: ${await res.text()}`);
}

export async function startEmulators(opts: EmulatorOptions): Promise<Emulators> {
  const log = opts.log ?? ((l: string) => console.log(l));
  const { ports, projectId } = opts;
  const host = '127.0.0.1';
  const firestoreHost = `${host}:${ports.firestore}`;
  const authHost = `${host}:${ports.auth}`;
  const functionsHost = `${host}:${ports.functions}`;
  const children: ChildProcess[] = [];
  const out = opts.logFile ? openLog(opts.logFile) : 'ignore';
  if (opts.logFile) watchdogLog(opts.logFile);

  for (const [name, port] of Object.entries(ports)) {
    if (name === 'app') continue;
    if (await portInUse(port)) {
      throw new Error(
        `Port ${port} (ZELVO_${name.toUpperCase()}_PORT) is already in use. Is another copy running? Stop it, or choose another port.`,
      );
    }
  }

  const useGoogleJar = existsSync(GOOGLE_FIRESTORE_JAR);
  if (!useGoogleJar && javaMajorVersion() < 21) {
    throw new Error(
      `No Firestore emulator can run here: ${GOOGLE_FIRESTORE_JAR} is missing (set ZELVO_FIRESTORE_EMULATOR_JAR), ` +
        `and firebase-tools' own needs Java 21 or newer (found ${javaMajorVersion() || 'none'}).`,
    );
  }

  const stopAll = async () => {
    for (const c of [...children].reverse()) await stopChild(c);
    releaseWatchdog();
  };

  try {
    if (useGoogleJar) {
      const seed = opts.firestoreFrom ? path.join(opts.firestoreFrom, FIRESTORE_METADATA) : undefined;
      const args = [
        '-Duser.language=en',
        '-cp',
        GOOGLE_FIRESTORE_JAR,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        `--host=${host}`,
        `--port=${ports.firestore}`,
        `--rules=${path.join(ROOT, 'firestore.rules')}`,
        `--functions_emulator=${functionsHost}`,
        ...(seed ? [`--seed_from_export=${seed}`] : []),
      ];
      log(`Firestore: Google's emulator on ${firestoreHost}${seed ? ', with the saved data' : ''}`);
      const fs = spawn('java', args, { stdio: ['ignore', out, out], detached: true });
      children.push(fs);
      watch(fs.pid);
      await waitFor('The Firestore emulator', async () => (await fetch(`http://${firestoreHost}/`)).ok, fs, 60000);
      await loadRules(firestoreHost, projectId);
    }

    const only = useGoogleJar ? 'auth,functions' : 'firestore,auth,functions';
    const config = writeLocalFirebaseConfig(ports);
    const args = ['emulators:start', '--only', only, '--project', projectId, '--config', config];
    // firebase-tools' own Firestore emulator loads the snapshot's export through its import.
    if (!useGoogleJar && opts.firestoreFrom) args.push('--import', opts.firestoreFrom);
    if (!useGoogleJar) log(`Firestore: firebase-tools' own emulator on ${firestoreHost} (Java 21 found)`);
    log(`Auth and Functions: firebase-tools on ${authHost} and ${functionsHost}`);
    const tools = spawn(path.join(ROOT, 'node_modules/.bin/firebase'), args, {
      cwd: ROOT,
      stdio: ['ignore', out, out],
      detached: true,
      env: {
        // The collective's stand-in pages lead back into the app on its own server.
        APP_URL: process.env.APP_URL || `http://${host}:${ports.app}`,
        ...process.env,
        ...opts.functionsEnv,
        FIRESTORE_EMULATOR_HOST: firestoreHost,
        FIREBASE_EMULATOR_HUB: `${host}:${ports.hub}`,
      },
    });
    children.push(tools);
    watch(tools.pid);
    await waitFor(
      'The Auth emulator',
      async () => (await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/config`)).ok,
      tools,
      90000,
    );
    await waitFor(
      'The Functions emulator',
      async () => (await fetch(`http://${functionsHost}/${projectId}/europe-west1/site/app/success`)).ok,
      tools,
      120000,
    );
    if (!useGoogleJar) await loadRules(firestoreHost, projectId);
    else await registerFirestoreTriggers(functionsHost, firestoreHost, projectId);
    // Answer wrong e-mail/password pairs as production does, without telling which was wrong.
    await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
  } catch (e) {
    await stopAll();
    throw e;
  }

  return { firestoreHost, authHost, functionsHost, stop: stopAll };
}

function openLog(file: string): number {
  mkdirSync(path.dirname(file), { recursive: true });
  return openSync(file, 'a');
}

function writeLocalFirebaseConfig(ports: Ports): string {
  const base = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  base.emulators = {
    ...base.emulators,
    auth: { host: '127.0.0.1', port: ports.auth },
    functions: { host: '127.0.0.1', port: ports.functions },
    firestore: { host: '127.0.0.1', port: ports.firestore },
    hub: { host: '127.0.0.1', port: ports.hub },
    logging: { host: '127.0.0.1', port: ports.logging },
    ui: { enabled: false },
  };
  const file = path.join(ROOT, `.firebase.local.${ports.auth}.json`);
  writeFileSync(file, JSON.stringify(base, null, 2));
  return file;
}
