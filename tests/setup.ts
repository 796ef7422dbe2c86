// Node-side tests. The security-rules and payment tests ask for many writes the rules
// must refuse, and check each refusal themselves; the Firestore client also logs every
// refused write stream as a warning, a block of text per refusal that buries the
// test output. Those log lines, and only those, are left out here.
const refusal = (args: unknown[]) =>
  typeof args[0] === 'string' &&
  args[0].endsWith('@firebase/firestore:') &&
  args.slice(1).some((a) => typeof a === 'string' && a.includes('PERMISSION_DENIED'));

for (const method of ['warn', 'error'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    if (!refusal(args)) original(...args);
  };
}
