// Ports and folders of the local services. Every port is a setting with a default;
// the test run uses its own block of ports, so it can run beside `npm start`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type Ports = {
  firestore: number;
  auth: number;
  functions: number;
  hub: number;
  logging: number;
  app: number;
  /**
   * The Eventarc and Cloud Tasks emulators firebase-tools starts beside the Functions
   * emulator, and the Firestore emulator's WebSocket and WebChannel ports. For `npm start`
   * they follow the Auth port unless set (+200, +400, +51, +52: firebase-tools' own
   * defaults beside Auth's 9099), so a copy on moved ports has them moved too. Left out
   * (the test runs', unless set), the emulators take free ones of their own choosing.
   */
  eventarc?: number;
  tasks?: number;
  firestoreWs?: number;
  firestoreWebchannel?: number;
  /**
   * Where the Functions emulator itself listens. The Functions port is a gate in front
   * of it that lets a few calls of each function in at a time (functions_gate.ts).
   * The Auth port + 53 unless set (9152 beside Auth's 9099).
   */
  functionsInner?: number;
};

type MainPorts = Omit<Ports, 'eventarc' | 'tasks' | 'firestoreWs' | 'firestoreWebchannel' | 'functionsInner'>;
const DEFAULTS: MainPorts = { firestore: 8080, auth: 9099, functions: 5001, hub: 4400, logging: 4500, app: 5173 };
const TEST_DEFAULTS: MainPorts = { firestore: 8180, auth: 9199, functions: 5101, hub: 4410, logging: 4610, app: 5183 };
/** The ports beside the Functions emulator, where they are not set. */
export const withSidePorts = (p: Ports): Required<Ports> => ({
  eventarc: p.auth + 200,
  tasks: p.auth + 400,
  firestoreWs: p.auth + 51,
  firestoreWebchannel: p.auth + 52,
  functionsInner: innerFunctionsPort(p),
  ...p,
});

/** The Functions emulator's own port (behind the gate on the Functions port). */
export const innerFunctionsPort = (p: Ports): number => p.functionsInner ?? p.auth + 53;

/**
 * Calls of one function the gate lets into the Functions emulator at once
 * (`ZELVO_FUNCTIONS_CONCURRENCY`, default 2): the emulator keeps a worker process of
 * about 150 MB for each call it ever ran at the same time as another of its function.
 */
export function functionsConcurrency(): number {
  const raw = process.env.ZELVO_FUNCTIONS_CONCURRENCY;
  if (raw === undefined || raw === '') return 2;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 100) {
    throw new Error(`ZELVO_FUNCTIONS_CONCURRENCY must be a whole number from 1 to 100 (got "${raw}")`);
  }
  return n;
}

/** The setting that moves one port: `firestoreWs` → `FIRESTORE_WS`. */
export const portSettingName = (key: string) => `${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}_PORT`;

function readPorts(prefix: string, defaults: MainPorts): Ports {
  const ports: Ports = { ...defaults };
  for (const key of [
    'firestore',
    'auth',
    'functions',
    'hub',
    'logging',
    'app',
    'eventarc',
    'tasks',
    'firestoreWs',
    'firestoreWebchannel',
    'functionsInner',
  ] as const) {
    const name = `${prefix}${portSettingName(key)}`;
    const raw = process.env[name];
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1 || n > 65535) {
      throw new Error(`${name} must be a port number from 1 to 65535 (got "${raw}")`);
    }
    ports[key] = n;
  }
  return ports;
}

/** Ports of `npm start`: ZELVO_FIRESTORE_PORT, ZELVO_AUTH_PORT, ... */
export const startPorts = (): Required<Ports> => withSidePorts(readPorts('ZELVO_', DEFAULTS));
/**
 * Ports of `npm test`: ZELVO_TEST_FIRESTORE_PORT, ...; ZELVO_TEST_PORT_OFFSET moves
 * the whole block, so several test runs can share one machine.
 */
export function testPorts(): Ports {
  const offset = Number(process.env.ZELVO_TEST_PORT_OFFSET ?? 0);
  const most = 65535 - Math.max(...Object.values(TEST_DEFAULTS));
  if (!Number.isInteger(offset) || offset < 0 || offset > most) {
    throw new Error(
      `ZELVO_TEST_PORT_OFFSET must be a whole number from 0 to ${most} (got "${process.env.ZELVO_TEST_PORT_OFFSET}")`,
    );
  }
  const shifted = Object.fromEntries(Object.entries(TEST_DEFAULTS).map(([k, v]) => [k, v + offset])) as MainPorts;
  return readPorts('ZELVO_TEST_', shifted);
}

export const LOCAL_PROJECT_ID = 'demo-zelvo';
/**
 * The project id of `npm start`: `demo-zelvo` on the default ports, and one of its own
 * on moved ones (named by the Firestore port, which no two running copies can share),
 * so two copies on one machine never meet under one id.
 */
export function startProjectId(ports: Ports): string {
  const moved = (['firestore', 'auth', 'functions', 'hub', 'logging'] as const).some((k) => ports[k] !== DEFAULTS[k]);
  return moved ? `${LOCAL_PROJECT_ID}-${ports.firestore}` : LOCAL_PROJECT_ID;
}
/** The test run's project id; runs on moved ports get their own, so they never share state. */
export function testProjectId(): string {
  const offset = Number(process.env.ZELVO_TEST_PORT_OFFSET ?? 0);
  return offset ? `demo-zelvo-test-${offset}` : 'demo-zelvo-test';
}
export const DATA_DIR = path.join(ROOT, '.data');

/** Minutes between the saves of the running data (`ZELVO_SAVE_MINUTES`, default 3). */
export function saveMinutes(): number {
  const raw = process.env.ZELVO_SAVE_MINUTES;
  if (raw === undefined || raw === '') return 3;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0.1 || n > 1440) {
    throw new Error(`ZELVO_SAVE_MINUTES must be a number of minutes from 0.1 to 1440 (got "${raw}")`);
  }
  return n;
}

/** The app's build variables that point it at these emulators. */
export function emulatorAppEnv(projectId: string, ports: Ports): Record<string, string> {
  const host = '127.0.0.1';
  return {
    VITE_USE_EMULATORS: 'true',
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIRESTORE_EMULATOR_HOST: `${host}:${ports.firestore}`,
    VITE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    VITE_FUNCTIONS_EMULATOR_HOST: `${host}:${ports.functions}`,
    VITE_SITE_URL: `http://${host}:${ports.functions}/${projectId}/europe-west1/site`,
    VITE_ALGOLIA_HOST: `http://${host}:${ports.functions}/${projectId}/europe-west1/localSearch`,
  };
}

// Google's client libraries probe the cloud metadata server to find credentials when
// none are given. Nothing here runs in the cloud: keep every such probe on loopback.
process.env.METADATA_SERVER_DETECTION ??= 'none';
process.env.GCE_METADATA_HOST ??= '127.0.0.1:9';
process.env.GCE_METADATA_IP ??= '127.0.0.1:9';
