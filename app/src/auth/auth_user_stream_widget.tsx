// A view that draws again on every value of the signed-in user's document
// stream. Screens wrap texts showing fields of the current user document in it.
import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { authenticatedUserStream, getCurrentUserDocument } from './firebase_auth/auth_util';
import type { UsersRecord } from '../backend/schema/users_record';

/** A number that changes on every value of the user document stream. */
function useUserDocumentVersion(): number {
  const version = useRef(0);
  const subscribe = useCallback((onChange: () => void) => {
    const sub = authenticatedUserStream.subscribe(() => {
      version.current += 1;
      onChange();
    });
    return () => sub.unsubscribe();
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/** The current user document, kept up to date by the user document stream. */
export function useCurrentUserDocument(): UsersRecord | null {
  useUserDocumentVersion();
  return getCurrentUserDocument();
}

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  useUserDocumentVersion();
  return <>{builder()}</>;
}
