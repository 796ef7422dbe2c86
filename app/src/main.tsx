// Program entry: brings the cloud services and the saved app state up in a
// fixed order, each step finished before the next, then draws the app. A
// failure in any step stops start-up: nothing of the app is drawn and the
// log says which step failed. What only one step needs (App Check) is fetched
// from the start, beside the first steps, and awaited in its own step.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NxAppState } from './app_state';
import { initFirebase } from './backend/firebase/firebase_config';
import { setPortraitMode } from './custom_code/actions/set_portrait_mode';
import { MyApp } from './my_app';
import { NxAppStateProvider } from './nexil/app_state_provider';
import { runStartup } from './startup_sequence';

async function main(): Promise<void> {
  const appCheckModule = import('./nexil/firebase_app_check_util');
  // Awaited in its step; a failed fetch surfaces there, not as an unhandled rejection.
  appCheckModule.catch(() => {});
  let appState: NxAppState | undefined;
  const started = await runStartup([
    { name: 'initialising Firebase', run: () => initFirebase() },
    {
      name: 'loading the saved app state',
      run: () => {
        appState = NxAppState.instance;
        return appState.initializePersistedState();
      },
    },
    { name: 'activating App Check', run: async () => (await appCheckModule).initializeFirebaseAppCheck() },
    { name: 'locking the orientation to portrait', run: () => setPortraitMode() },
    {
      name: 'drawing the app',
      run: () =>
        createRoot(document.getElementById('root')!).render(
          <StrictMode>
            <NxAppStateProvider appState={appState!}>
              <MyApp />
            </NxAppStateProvider>
          </StrictMode>,
        ),
    },
  ]);
  if (!started) document.documentElement.dataset.startup = 'failed';
}

void main();
