/*
 * Checks the limits of the offsets that move the bench's and the tests' ports, setting the
 * environment variables that both functions read at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testPorts } from '../scripts/lib/config.ts';
import { benchPorts } from './ports.ts';

const saved = { bench: process.env.ZELVO_BENCH_PORT_OFFSET, test: process.env.ZELVO_TEST_PORT_OFFSET };
afterEach(() => {
  for (const [key, name] of [
    ['bench', 'ZELVO_BENCH_PORT_OFFSET'],
    ['test', 'ZELVO_TEST_PORT_OFFSET'],
  ] as const) {
    // Assigning undefined to process.env would store the text "undefined", which is no valid
    // offset, so an unset variable is deleted.
    if (saved[key] === undefined) delete process.env[name];
    else process.env[name] = saved[key];
  }
});

const highest = (ports: object) => Math.max(...Object.values(ports));

describe('port offsets', () => {
  // The bench's block ends at 7499, the test ports' at 9199.
  it.each([
    ['the bench', 'ZELVO_BENCH_PORT_OFFSET', benchPorts, 65535 - 7499],
    ['the tests', 'ZELVO_TEST_PORT_OFFSET', testPorts, 65535 - 9199],
  ] as const)('%s take any offset that keeps every port valid, and no other', (_, name, ports, most) => {
    for (const ok of [0, 270, 1500, most]) {
      process.env[name] = String(ok);
      expect(highest(ports())).toBeLessThanOrEqual(65535);
    }
    process.env[name] = String(most);
    expect(highest(ports())).toBe(65535);
    // One past the limit (58037 for the bench), negative, fractional and not a number; the error
    // must name the variable.
    for (const bad of [String(most + 1), '-30', '1.5', 'thirty']) {
      process.env[name] = bad;
      expect(() => ports()).toThrow(name);
    }
  });
});
