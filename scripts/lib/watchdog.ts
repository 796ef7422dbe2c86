// Ends the processes a script started when the script itself is killed outright
// (SIGKILL, a crash), so no emulator is left holding its ports. The emulators lead
// process groups of their own (so Ctrl-C reaches them only through the script, which
// saves first); a watchdog process in a session of its own watches the script
// through a pipe, which the system closes whenever the script ends, however it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './config.ts';

let dog: ChildProcess | undefined;

function send(line: string) {
  if (!dog) {
    dog = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts/lib/watchdog_process.ts'), String(process.pid), logFile ?? ''],
      { cwd: ROOT, stdio: ['pipe', 'ignore', 'ignore'], detached: true },
    );
    dog.stdin!.on('error', () => undefined); // the watchdog gone first: nothing to tell it
    dog.unref();
    (dog.stdin as unknown as { unref(): void }).unref();
  }
  dog.stdin!.write(`${line}\n`);
}

let logFile: string | undefined;
/** Where the watchdog notes what it ended (set before the first `watch`). */
export function watchdogLog(file: string) {
  logFile = file;
}

/** Ends the process (or the process group it leads) if this script is killed. */
export function watch(pid: number | undefined, kind: 'group' | 'process' = 'group') {
  if (pid) send(`${kind} ${pid}`);
}

/** The process was stopped in order: the watchdog no longer minds it. */
export function forget(pid: number | undefined) {
  if (pid && dog) send(`forget ${pid}`);
}

/** This script is stopping in order: the watchdog ends without touching anything. */
export function releaseWatchdog() {
  if (!dog) return;
  dog.stdin!.end('done\n');
  dog = undefined;
}
