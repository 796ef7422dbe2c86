// Every port the local stack opens comes from a setting: the ports beside the Functions
// emulator follow the Auth port unless set, and what a process group listens on can be
// listed, so a port that no setting names is noticed.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { portSettingName, startPorts, testPorts } from './config.ts';
import { listeningPorts } from './emulators.ts';

// The settings of npm start, as a shell may have set them: none while these run.
const isStartPort = (k: string) => /^ZELVO_[A-Z_]+_PORT$/.test(k) && !k.startsWith('ZELVO_TEST_');
const saved = { ...process.env };
const clear = () =>
  Object.keys(process.env)
    .filter(isStartPort)
    .forEach((k) => delete process.env[k]);
beforeEach(clear);
afterEach(() => {
  clear();
  Object.assign(process.env, saved);
});

describe('the port settings of npm start', () => {
  it.each([
    ['none', {}, { auth: 9099, eventarc: 9299, tasks: 9499, firestoreWs: 9150, firestoreWebchannel: 9151 }],
    [
      'a moved Auth port',
      { ZELVO_AUTH_PORT: '10249' },
      { auth: 10249, eventarc: 10449, tasks: 10649, firestoreWs: 10300, firestoreWebchannel: 10301 },
    ],
    [
      'each set',
      { ZELVO_AUTH_PORT: '10249', ZELVO_EVENTARC_PORT: '7001', ZELVO_FIRESTORE_WEBCHANNEL_PORT: '7002' },
      { auth: 10249, eventarc: 7001, tasks: 10649, firestoreWs: 10300, firestoreWebchannel: 7002 },
    ],
  ])('with %s', (_label, env, expected) => {
    Object.assign(process.env, env);
    expect(startPorts()).toMatchObject(expected);
  });

  it('names each setting, and refuses one that is not a port', () => {
    expect(portSettingName('firestoreWebchannel')).toBe('FIRESTORE_WEBCHANNEL_PORT');
    process.env.ZELVO_TASKS_PORT = '70000';
    expect(() => startPorts()).toThrow('ZELVO_TASKS_PORT must be a port number from 1 to 65535 (got "70000")');
  });
});

describe('the port settings of npm test', () => {
  it('leave the ports beside Functions to the emulators, unless set', () => {
    delete process.env.ZELVO_TEST_EVENTARC_PORT;
    expect(testPorts()).not.toHaveProperty('eventarc');
    process.env.ZELVO_TEST_EVENTARC_PORT = '7001';
    expect(testPorts()).toMatchObject({ eventarc: 7001 });
    delete process.env.ZELVO_TEST_EVENTARC_PORT;
  });
});

describe('the ports a process group listens on', () => {
  it('include those its child processes opened', async () => {
    // A group leader that starts a child listening on a port the system picks.
    const script = `
      const { spawn } = require('node:child_process');
      const c = spawn(process.execPath, ['-e', "require('node:net').createServer().listen(0, '127.0.0.1', function () { console.log(this.address().port) })"], { stdio: ['ignore', 'inherit', 'ignore'] });
      setInterval(() => {}, 1000);`;
    const leader = spawn(process.execPath, ['-e', script], { detached: true, stdio: ['ignore', 'pipe', 'ignore'] });
    try {
      const [chunk] = (await once(leader.stdout!, 'data')) as [Buffer];
      const port = Number(chunk.toString().trim());
      expect(listeningPorts([leader.pid!])).toEqual([port]);
      expect(listeningPorts([process.pid])).not.toContain(port);
    } finally {
      process.kill(-leader.pid!, 'SIGKILL');
    }
  });
});
