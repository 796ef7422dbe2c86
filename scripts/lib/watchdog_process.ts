// The watchdog itself: a small process of its own session that outlives the script
// which started it. The script tells it, one line each on its standard input, which
// processes to end with it:
//   group PID     the process group PID leads (an emulator and its helpers)
//   process PID   that one process
//   forget PID    no longer watched (it was stopped in order)
//   done          the script stops in order: exit without ending anything
// When the input ends without "done", the script is gone (killed outright, or crashed):
// everything watched gets SIGTERM, and SIGKILL what is left after a grace time.
import { appendFileSync } from 'node:fs';
import readline from 'node:readline';

const [parentPid, logFile] = process.argv.slice(2);
const GRACE_MS = 10_000;
const watched = new Map<number, 'group' | 'process'>();
let done = false;

function note(line: string) {
  if (!logFile) return;
  try {
    appendFileSync(logFile, `[watchdog] ${new Date().toISOString()} ${line}\n`);
  } catch {
    /* the log is only a courtesy */
  }
}

function signal(pid: number, kind: 'group' | 'process', sig: NodeJS.Signals): boolean {
  try {
    process.kill(kind === 'group' ? -pid : pid, sig);
    return true;
  } catch {
    return false; // already gone
  }
}

function alive(pid: number, kind: 'group' | 'process'): boolean {
  return signal(pid, kind, 0 as unknown as NodeJS.Signals);
}

async function endAll() {
  const left = [...watched].filter(([pid, kind]) => signal(pid, kind, 'SIGTERM'));
  if (left.length === 0) return;
  note(`process ${parentPid} is gone: stopping ${left.map(([pid, kind]) => `${kind} ${pid}`).join(', ')}`);
  const until = Date.now() + GRACE_MS;
  while (Date.now() < until && left.some(([pid, kind]) => alive(pid, kind))) {
    await new Promise((r) => setTimeout(r, 200));
  }
  for (const [pid, kind] of left) if (signal(pid, kind, 'SIGKILL')) note(`${kind} ${pid} did not stop: killed`);
}

// Terminal signals are the script's business, not this process's.
for (const sig of ['SIGINT', 'SIGHUP'] as const) process.on(sig, () => undefined);

const input = readline.createInterface({ input: process.stdin });
input.on('line', (line) => {
  const [word, arg] = line.trim().split(/\s+/);
  const pid = Number(arg);
  if (word === 'done') done = true;
  else if ((word === 'group' || word === 'process') && Number.isInteger(pid) && pid > 1) watched.set(pid, word);
  else if (word === 'forget') watched.delete(pid);
});
input.on('close', () => {
  if (done) process.exit(0);
  void endAll().then(() => process.exit(0));
});
