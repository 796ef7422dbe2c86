// Test support: the browser build of the Firestore SDK (WebChannel transport),
// the build the app ships. Tests that talk to the emulator load it in place of
// the Node build, whose gRPC listen stream intermittently loses its framing
// against the emulator under load ("Received message larger than max").
// Use: vi.mock('firebase/firestore', () => import('…/browser_firestore_for_tests'));
// @ts-expect-error The build has no declaration file of its own; its API is that of firebase/firestore.
export * from '../../../../../node_modules/@firebase/firestore/dist/index.esm.js';
