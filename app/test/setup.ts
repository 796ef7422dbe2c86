import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Many screens wait on the emulators; with the whole suite running at once a
// first snapshot can take several seconds. A wait that holds returns as soon
// as it holds, so the longer limit slows only a failing test.
configure({ asyncUtilTimeout: 10_000 });
