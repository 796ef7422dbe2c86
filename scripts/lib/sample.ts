/*
 * Turns the accounts of a seed file into aligned text lines for display, filling the placeholders
 * in their passwords from the environment or the seed's settings.
 */
import path from 'node:path';
import { ROOT } from './config.ts';
import { readSeedFile } from '../../seed/loader.ts';

export const SAMPLE_FILE = path.join(ROOT, 'seed/sample.json');

/** One line per demo account of the sample content: role, e-mail and password. */
export function describeAccounts(file = SAMPLE_FILE): string[] {
  const seed = readSeedFile(file);
  const users = seed.collections.users ?? {};
  return seed.accounts
    .filter((a) => a.email)
    .map((a) => {
      // A placeholder {{demo}} takes ZELVO_SEED_DEMO if set, even to an empty string, then
      // settings.demo, then nothing.
      const password = (a.password ?? '').replace(
        /\{\{(\w+)\}\}/g,
        (_, k: string) => process.env[`ZELVO_SEED_${k.toUpperCase()}`] ?? seed.settings[k] ?? '',
      );
      const role = a.displayName ?? String(users[a.uid]?.user_type ?? '');
      return `${(a.email ?? '').padEnd(34)} ${password.padEnd(16)} ${role}`;
    });
}
