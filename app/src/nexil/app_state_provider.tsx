// The holder at the top of the tree that hands the one app state object to
// every screen. Screens read it with useNxAppState(), which also re-renders
// them when the app state announces a change.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';

/** What the holder needs of the app state: optionally, a way to hear of its changes. */
export interface NxChangeNotifier {
  subscribe?(listener: () => void): () => void;
}

const AppStateContext = createContext<NxChangeNotifier | null>(null);

export function NxAppStateProvider({ appState, children }: { appState: NxChangeNotifier; children: ReactNode }) {
  return <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>;
}

/** The app state handed down by the holder; the component re-renders when it notifies. */
export function useNxAppState<T extends NxChangeNotifier = NxChangeNotifier>(): T {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useNxAppState is used outside NxAppStateProvider');
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) =>
      appState.subscribe?.(() => {
        version.current++;
        listener();
      }) ?? (() => {}),
    [appState],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return appState as T;
}
