// The two pages every run measures side by side: the app, and the lower bound
// (bench/bound/, the least a page can do with the same client libraries). Both
// are built with `vite build --manifest` and served by `vite preview`, each on
// its own port, with the same build variables.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { ROOT } from '../scripts/lib/config.ts';
import { watch } from '../scripts/lib/watchdog.ts';

export type TargetName = 'app' | 'bound';

export type Target = {
  name: TargetName;
  /** "http://127.0.0.1:PORT/" */
  url: string;
  origin: string;
  /** The built files (with .vite/manifest.json). */
  distDir: string;
  /** Drawn when the first news card, its picture included, is on the screen. */
  firstCard: string;
  /** Drawn when the signed-out landing page (Splash) is on the screen. */
  signedOut: string;
};

/** The frame of the page the user sees now, in the app. */
export const CURRENT = '[data-route]:not([aria-hidden="true"])';

const VITE = path.join(ROOT, 'node_modules/.bin/vite');

type Build = { name: TargetName; cwd: string; config?: string; outDir: string };

const BUILDS: Record<TargetName, Build> = {
  app: { name: 'app', cwd: path.join(ROOT, 'app'), outDir: path.join(ROOT, 'app/dist-bench') },
  bound: {
    name: 'bound',
    cwd: path.join(ROOT, 'bench/bound'),
    config: path.join(ROOT, 'bench/bound/vite.config.ts'),
    outDir: path.join(ROOT, '.test-data/bench-bound'),
  },
};

const MARKERS: Record<TargetName, Pick<Target, 'firstCard' | 'signedOut'>> = {
  app: {
    firstCard: `${CURRENT} main[aria-label="Discover"] [role="list"][aria-label="Latest news"] [role="listitem"]`,
    signedOut: `[data-route="_initialize"]:not([aria-hidden="true"]) main`,
  },
  bound: {
    firstCard: 'main[aria-label="News"] [aria-label="Latest news"] li',
    signedOut: 'main[aria-label="Welcome"]',
  },
};

export function buildTarget(name: TargetName, env: NodeJS.ProcessEnv): void {
  viteBuild(BUILDS[name], BUILDS[name].outDir, env, `The ${name} page`);
}

/**
 * Builds the bound page once more as the floor of the app's first-paint JS
 * (the bound plus every Firebase function the app calls, see sdk_floor.ts) and
 * gives its output folder. It is only weighed, never served.
 */
export function buildFloor(env: NodeJS.ProcessEnv): string {
  const outDir = path.join(ROOT, '.test-data/bench-floor');
  viteBuild(BUILDS.bound, outDir, { ...env, ZELVO_BOUND_WITH_APP_SDK: '1' }, 'The floor page');
  return outDir;
}

function viteBuild(b: Build, outDir: string, env: NodeJS.ProcessEnv, what: string): void {
  const args = ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest'];
  if (b.config) args.push('--config', b.config);
  const built = spawnSync(VITE, args, { cwd: b.cwd, env, stdio: 'inherit' });
  if (built.status !== 0) throw new Error(`${what} did not build.`);
}

export type Served = Target & { stop(): void };

export async function serveTarget(name: TargetName, port: number, env: NodeJS.ProcessEnv): Promise<Served> {
  const b = BUILDS[name];
  const args = ['preview', '--outDir', b.outDir, '--port', String(port), '--strictPort', '--bypass-lock'];
  if (b.config) args.push('--config', b.config);
  const child: ChildProcess = spawn(VITE, args, { cwd: b.cwd, env, stdio: 'ignore', detached: true });
  watch(child.pid); // ends with the emulators should this script be killed outright
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(url);
  return {
    name,
    url,
    origin: url.replace(/\/$/, ''),
    distDir: b.outDir,
    ...MARKERS[name],
    stop: () => {
      if (child.pid) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          /* already gone */
        }
      }
    },
  };
}

async function waitForHttp(url: string) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}
