// Starts and stops the local Firebase services: Google's Firestore emulator (run
// directly on Java, or firebase-tools' own copy where that can run), and the Auth
// and Functions emulators of firebase-tools. Used by `npm start`, `npm test` and
// `npm run bench`. They lead process groups of their own and are watched, so they end
// with the script that started them however it ends. Every port they open is one of
// the Ports (firebase-tools would otherwise open its Eventarc and Cloud Tasks emulators,
// and a function discovery server, on ports it picks itself).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, openSync, writeFileSync, readFileSync, readdirSync, readlinkSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { ROOT, functionsConcurrency, innerFunctionsPort, portSettingName, type Ports } from './config.ts';
import { startFunctionsGate, type Gate } from './functions_gate.ts';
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
  /**
   * The folder the studio's uploaded pictures are kept in (the Functions emulator's
   * `uploadPicture` writes there, its `uploads` serves them); by default one in the
   * system's temporary folder per project id.
   */
  uploadsDir?: string;
  log?: (line: string) => void;
  /** Where the emulators' own output goes. */
  logFile?: string;
};

/** One of the emulator processes: Google's Firestore emulator, or firebase-tools (Auth and Functions, and Firestore without Google's). */
export type EmulatorProcess = {
  name: string;
  pid: number;
  /** What it serves: the halves of the data it holds. */
  holds: ('firestore' | 'auth')[];
};

/** An emulator process found down: `how` it ended ("ended by SIGKILL"), or that it stopped answering. */
export type EmulatorDown = { process: EmulatorProcess; how: string; ended: boolean };

export type Emulators = {
  stop(): Promise<void>;
  firestoreHost: string;
  authHost: string;
  functionsHost: string;
  processes: EmulatorProcess[];
  /**
   * Calls `onDown` once, at the first emulator process that ends or stops answering on
   * its port (checked every few seconds) while the emulators are not being stopped.
   */
  watchHealth(onDown: (down: EmulatorDown) => void): void;
  /** Whether the emulator process holding `half` is still running and answering. */
  serving(half: 'firestore' | 'auth'): boolean;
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

const killGroup = (pid: number | undefined) => {
  try {
    process.kill(-pid!, 'SIGKILL');
  } catch {
    /* the group is already empty */
  }
};

function stopChild(child: ChildProcess, timeoutMs = 15000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    // It ended by itself: what it started (the Functions emulator's workers) may still
    // run in its process group.
    forget(child.pid);
    killGroup(child.pid);
    return Promise.resolve();
  }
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
      killGroup(child.pid);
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
  const { projectId } = opts;
  // The Functions emulator's own port is always a definite one: the gate forwards to it.
  const ports: Ports = { ...opts.ports, functionsInner: innerFunctionsPort(opts.ports) };
  const host = '127.0.0.1';
  const firestoreHost = `${host}:${ports.firestore}`;
  const authHost = `${host}:${ports.auth}`;
  const functionsHost = `${host}:${ports.functions}`;
  const children: ChildProcess[] = [];
  const processes: EmulatorProcess[] = [];
  const out = opts.logFile ? openLog(opts.logFile) : 'ignore';
  if (opts.logFile) watchdogLog(opts.logFile);

  const useGoogleJar = existsSync(GOOGLE_FIRESTORE_JAR);
  const named: (keyof Ports)[] = [
    'firestore',
    'firestoreWs',
    ...(useGoogleJar ? (['firestoreWebchannel'] as const) : []),
    'auth',
    'functions',
    'functionsInner',
    'hub',
    'logging',
    'eventarc',
    'tasks',
  ];
  const opened = named.filter((n) => ports[n] !== undefined);
  for (const name of opened) {
    if (await portInUse(ports[name]!)) {
      throw new Error(
        `Port ${ports[name]} (ZELVO_${portSettingName(name)}) is already in use. Is another copy running? Stop it, or choose another port.`,
      );
    }
  }
  const label: Record<keyof Ports, string> = {
    firestore: 'Firestore',
    firestoreWs: "Firestore's WebSocket",
    firestoreWebchannel: "Firestore's WebChannel",
    auth: 'Auth',
    functions: 'Functions (its gate)',
    functionsInner: 'Functions emulator behind the gate',
    hub: 'hub',
    logging: 'logging',
    eventarc: 'Eventarc',
    tasks: 'Cloud Tasks',
    app: 'app',
  };
  log(`Emulator ports: ${opened.map((n) => `${label[n]} ${ports[n]}`).join(', ')}`);
  if (!useGoogleJar && javaMajorVersion() < 21) {
    throw new Error(
      `No Firestore emulator can run here: ${GOOGLE_FIRESTORE_JAR} is missing (set ZELVO_FIRESTORE_EMULATOR_JAR), ` +
        `and firebase-tools' own needs Java 21 or newer (found ${javaMajorVersion() || 'none'}).`,
    );
  }

  let stopping = false;
  let probe: NodeJS.Timeout | undefined;
  const down = new Set<number>(); // pids of emulator processes found ended or not answering
  let gate: Gate | undefined;
  const stopAll = async () => {
    stopping = true;
    clearInterval(probe);
    await gate?.close();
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
        ...(ports.firestoreWs ? [`--websocket_port=${ports.firestoreWs}`] : []),
        ...(ports.firestoreWebchannel ? [`--webchannel_port=${ports.firestoreWebchannel}`] : []),
        ...(seed ? [`--seed_from_export=${seed}`] : []),
      ];
      log(`Firestore: Google's emulator on ${firestoreHost}${seed ? ', with the saved data' : ''}`);
      const fs = spawn('java', args, { stdio: ['ignore', out, out], detached: true });
      children.push(fs);
      processes.push({ name: 'The Firestore emulator', pid: fs.pid!, holds: ['firestore'] });
      watch(fs.pid);
      await waitFor('The Firestore emulator', async () => (await fetch(`http://${firestoreHost}/`)).ok, fs, 60000);
      await loadRules(firestoreHost, projectId);
    }

    // Calls reach the Functions emulator through the gate on the Functions port, a few
    // per function at a time, so a burst does not leave a worker behind for every call.
    const innerPort = ports.functionsInner!;
    gate = await startFunctionsGate({
      listenHost: host,
      listenPort: ports.functions,
      targetHost: host,
      targetPort: innerPort,
      perFunction: functionsConcurrency(),
    });
    log(`Functions gate on ${functionsHost}: ${functionsConcurrency()} calls of each function at a time`);
    const only = useGoogleJar ? 'auth,functions' : 'firestore,auth,functions';
    const config = writeLocalFirebaseConfig({ ...ports, functions: innerPort });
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
        // The pages the functions hand out are reached through the gate too (the
        // emulator hub lists the emulator's own port).
        SITE_URL: process.env.SITE_URL || `http://${functionsHost}/${projectId}/europe-west1/site`,
        PAYMENT_TEST_PAGES_URL:
          process.env.PAYMENT_TEST_PAGES_URL || `http://${functionsHost}/${projectId}/europe-west1/paymentTestPages`,
        // Uploaded pictures are served through the gate, at the address the app is given.
        UPLOADS_URL: `http://${functionsHost}/${projectId}/europe-west1/uploads`,
        ...(opts.uploadsDir ? { ZELVO_UPLOADS_DIR: opts.uploadsDir } : {}),
        ...process.env,
        ...opts.functionsEnv,
        FIRESTORE_EMULATOR_HOST: firestoreHost,
        FIREBASE_EMULATOR_HUB: `${host}:${ports.hub}`,
        // The functions describe themselves in a file instead of on a server of their own
        // (which would listen on a port firebase-tools picks at random).
        FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
      },
    });
    children.push(tools);
    processes.push({
      name: useGoogleJar ? 'The Auth and Functions emulator' : 'The Firestore, Auth and Functions emulator',
      pid: tools.pid!,
      holds: useGoogleJar ? ['auth'] : ['firestore', 'auth'],
    });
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

  // Functions is only connected to: a request would run a function every few seconds.
  const portsOf = (p: EmulatorProcess): { port: number; url?: string }[] => [
    ...(p.holds.includes('firestore') ? [{ port: ports.firestore, url: `http://${firestoreHost}/` }] : []),
    ...(p.holds.includes('auth')
      ? [
          { port: ports.auth, url: `http://${authHost}/emulator/v1/projects/${projectId}/config` },
          { port: ports.functionsInner! },
        ]
      : []),
  ];
  const watchHealth = (onDown: (d: EmulatorDown) => void) => {
    let told = false;
    const report = (p: EmulatorProcess, how: string, ended = true) => {
      down.add(p.pid);
      if (stopping || told) return;
      told = true;
      onDown({ process: p, how, ended });
    };
    children.forEach((c, i) => {
      const p = processes[i];
      if (c.exitCode !== null || c.signalCode !== null) report(p, 'it had ended');
      c.once('exit', (code, sig) => report(p, sig ? `ended by ${sig}` : `exited with code ${code}`));
    });
    // A process can also hang, or lose its port: three missed answers in a row count as
    // down (a busy machine may answer slowly, but not for half a minute).
    const missed = new Map<number, number>();
    const probing = new Set<number>();
    probe = setInterval(() => {
      for (const p of processes) {
        if (down.has(p.pid) || probing.has(p.pid)) continue;
        probing.add(p.pid);
        void Promise.all(
          portsOf(p).map(async ({ port, url }) => {
            try {
              if (url) await fetch(url, { signal: AbortSignal.timeout(10_000) });
              else if (!(await portInUse(port))) return port;
              return undefined;
            } catch {
              return port;
            }
          }),
        ).then((results) => {
          probing.delete(p.pid);
          const failed = results.filter((r) => r !== undefined);
          const n = failed.length ? (missed.get(p.pid) ?? 0) + 1 : 0;
          missed.set(p.pid, n);
          if (n >= 3) report(p, `no answer on port ${failed.join(' and ')} for half a minute`, false);
        });
      }
    }, 5000);
    probe.unref();
  };
  const serving = (half: 'firestore' | 'auth') =>
    children.some(
      (c, i) =>
        processes[i].holds.includes(half) &&
        c.exitCode === null &&
        c.signalCode === null &&
        !down.has(processes[i].pid),
    );

  // Whatever else they listen on is named too: Google's emulator opens one port of its own,
  // on one the system picks free, which no setting moves; and the ports left unset here
  // (a test run's) are the emulators' choice.
  const expected = new Set(opened.map((n) => ports[n]));
  const others = listeningPorts(processes.map((p) => p.pid)).filter((p) => !expected.has(p));
  if (others.length) log(`Also listening, on ports of the emulators' own choosing: ${others.join(', ')}`);

  return { firestoreHost, authHost, functionsHost, stop: stopAll, processes, watchHealth, serving };
}

/** The TCP ports the processes of these process groups listen on (Linux; none elsewhere). */
export function listeningPorts(groups: number[]): number[] {
  const byInode = new Map<string, number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f[3] === '0A') byInode.set(f[9], parseInt(f[1].split(':')[1], 16)); // 0A: listening
    }
  }
  const ports = new Set<number>();
  let pids: string[] = [];
  try {
    pids = readdirSync('/proc').filter((n) => /^\d+$/.test(n));
  } catch {
    return [];
  }
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const pgid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
      if (!groups.includes(pgid)) continue;
      for (const fd of readdirSync(`/proc/${pid}/fd`)) {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        const port = m && byInode.get(m[1]);
        if (port) ports.add(port);
      }
    } catch {
      /* gone meanwhile, or not ours to look at */
    }
  }
  return [...ports].sort((a, b) => a - b);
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
    ...(ports.eventarc ? { eventarc: { host: '127.0.0.1', port: ports.eventarc } } : {}),
    ...(ports.tasks ? { tasks: { host: '127.0.0.1', port: ports.tasks } } : {}),
    ui: { enabled: false },
  };
  if (ports.firestoreWs) base.emulators.firestore.websocketPort = ports.firestoreWs;
  const file = path.join(ROOT, `.firebase.local.${ports.auth}.json`);
  writeFileSync(file, JSON.stringify(base, null, 2));
  return file;
}
