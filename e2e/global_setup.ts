// Every journey starts from the sample content in the test emulators.
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';
import { testTarget } from './support/emulators.ts';

export default async function globalSetup() {
  await loadSeed(readSeedFile(SAMPLE_FILE), testTarget());
}
