// The holder at the top of the tree that hands the one app state object to
// every screen. Screens read it with useNxAppState(), which also re-renders
// them should the app state ever announce a change.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { NxAppState } from './app_state';

const AppStateContext = createContext<NxAppState | null>(null);

export function NxAppStateProvider({ appState, children }: { appState: NxAppState; children: ReactNode }) {
  return <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>;
}

type Subscribable = { subscribe?: (listener: () => void) => () => void };

/** The app state handed down by the holder. */
export function useNxAppState(): NxAppState {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useNxAppState is used outside NxAppStateProvider');
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) =>
      (appState as unknown as Subscribable).subscribe?.(() => {
        version.current++;
        listener();
      }) ?? (() => {}),
    [appState],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return appState;
}
