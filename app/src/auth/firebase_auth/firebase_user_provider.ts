// The Firebase user behind `BaseAuthUser`, and the stream of sign-in state
// changes the router follows.
import { onAuthStateChanged, type User, type UserCredential } from 'firebase/auth';
import { Observable } from 'rxjs';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import { BaseAuthUser, isLoggedIn, setCurrentUser, type AuthUserInfo } from '../base_auth_user_provider';

export class ZelvoCollectiveFirebaseUser extends BaseAuthUser {
  readonly user: User | null;

  constructor(user: User | null) {
    super();
    this.user = user;
  }

  static fromUserCredential(credential: UserCredential): ZelvoCollectiveFirebaseUser {
    return new ZelvoCollectiveFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): ZelvoCollectiveFirebaseUser {
    return new ZelvoCollectiveFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return { uid: this.user?.uid ?? undefined, email: this.user?.email ?? undefined };
  }

  async delete(): Promise<void> {
    await this.user?.delete();
  }
}

/** Sign-in state changes of the authentication service: a user, or null when signed out. */
export function authStateChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    onAuthStateChanged(
      getFirebaseAuth(),
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/** How long an absent user is held at start-up before it counts. */
const SIGNED_OUT_HOLD_MS = 1000;

/**
 * Wraps each sign-in state change in a `ZelvoCollectiveFirebaseUser`, stores it
 * in `currentUser` and emits it. An absent user arriving while nobody is signed
 * in (the first event at start-up, before a remembered session is restored) is
 * held for a second and dropped if another event comes in meanwhile; anything
 * else, including a sign-out, passes at once.
 */
export function userStreamFrom(source: Observable<User | null>): Observable<ZelvoCollectiveFirebaseUser> {
  return new Observable<ZelvoCollectiveFirebaseUser>((subscriber) => {
    let held: ReturnType<typeof setTimeout> | null = null;
    const release = () => {
      if (held !== null) clearTimeout(held);
      held = null;
    };
    const pass = (user: User | null) => {
      const wrapped = ZelvoCollectiveFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(wrapped);
      subscriber.next(wrapped);
    };
    const sourceSubscription = source.subscribe({
      next: (user) => {
        release();
        if (user === null && !isLoggedIn()) {
          held = setTimeout(() => {
            held = null;
            pass(null);
          }, SIGNED_OUT_HOLD_MS);
        } else {
          pass(user);
        }
      },
      error: (e) => subscriber.error(e),
      complete: () => subscriber.complete(),
    });
    return () => {
      release();
      sourceSubscription.unsubscribe();
    };
  });
}

/** The signed-in user stream of the app, fed by Firebase Authentication. */
export function zelvoCollectiveFirebaseUserStream(): Observable<ZelvoCollectiveFirebaseUser> {
  return userStreamFrom(authStateChanges());
}
