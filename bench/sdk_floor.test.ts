/*
 * Checks the two halves of the SDK floor: collecting Firebase names from a source folder, and
 * writing names into a module that holds on to them. The first half reads small files written to a
 * temporary folder while the suite is being collected; the second gets a hand-made map, so neither
 * depends on the app's real sources.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appFirebaseCalls, keepAliveModule } from './sdk_floor.ts';

describe("the app's Firebase calls", () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'sdk-floor-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'a.ts': "import { doc, type Query, getDoc as read } from 'firebase/firestore';",
    'deep/b.tsx':
      "import {\n  signOut,\n  onAuthStateChanged,\n} from 'firebase/auth';\nexport { limit, where } from 'firebase/firestore';",
    'c.ts': "import type { User } from 'firebase/auth';\nexport type { Timestamp } from 'firebase/firestore';",
    'd.ts': "import { getMessaging } from 'firebase/messaging';",
    'a.test.ts': "import { setDoc } from 'firebase/firestore';",
    'test_helper.ts': "import { deleteDoc } from 'firebase/firestore';",
  };
  for (const [name, text] of Object.entries(files)) {
    // `deep/b.tsx` needs its folder first; with `recursive`, a folder that already exists is no
    // error.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }

  it('takes value imports and re-exports of the entry packages, not types, tests or other packages', () => {
    const calls = appFirebaseCalls(dir);
    // `getDoc as read` counts as `getDoc`, the part before `as`; sorting makes the check
    // independent of the order files are read in.
    expect([...calls.get('firebase/firestore')!].sort()).toEqual(['doc', 'getDoc', 'limit', 'where']);
    expect([...calls.get('firebase/auth')!].sort()).toEqual(['onAuthStateChanged', 'signOut']);
    // The three entry packages start with empty sets, so an unused one is present with size 0,
    // while messaging never becomes a key.
    expect(calls.get('firebase/app')!.size).toBe(0);
    expect(calls.has('firebase/messaging')).toBe(false);
  });

  it('keeps every name alive under a name of its own', () => {
    const text = keepAliveModule(
      new Map([
        ['firebase/auth', new Set(['signOut'])],
        ['firebase/app', new Set()],
      ]),
    );
    // The package without names yields no import line, and numbering starts at k0.
    expect(text).toBe(
      "import { signOut as k0 } from 'firebase/auth';\n(globalThis as Record<string, unknown>).__appSdkCalls = [k0];\n",
    );
  });
});
