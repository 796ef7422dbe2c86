// The app's one authentication manager, on Firebase Authentication: e-mail and
// password sign-in and sign-up, guest entry, sign-out, password reset and
// account deletion, with the messages the user sees when one fails.
import {
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInAnonymously as firebaseSignInAnonymously,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  type Auth,
  type UserCredential,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import { maybeCreateUser } from '../../backend/backend';
import { errorText } from '../../core/error_text';
import { hideCurrentSnackBar, showSnackBar } from '../../nexil/snack_bar';
import type { AnonymousSignInManager, AuthManager, EmailSignInManager } from '../auth_manager';
import { getCurrentUser, type BaseAuthUser } from '../base_auth_user_provider';
import { ZelvoCollectiveFirebaseUser } from './firebase_user_provider';

export const MESSAGE_EMAIL_IN_USE = 'Error: The email is already in use by a different account';
export const MESSAGE_INVALID_CREDENTIALS = 'Error: The supplied auth credential is incorrect, malformed or has expired';
export const MESSAGE_RESET_SENT = 'Password reset email sent';
/** @public Read through a module loaded after the settings are set. */
export const MESSAGE_RECENT_LOGIN = 'Too long since most recent sign in. Sign in again before deleting your account.';
export const LOG_DELETE_WITHOUT_USER = 'Error: delete user attempted with no logged in user!';

/** E-mail and password sign-in; the e-mail loses surrounding blanks, the password is kept as typed. */
const emailSignInFunc = (auth: Auth, email: string, password: string) =>
  signInWithEmailAndPassword(auth, email.trim(), password);
const emailCreateAccountFunc = (auth: Auth, email: string, password: string) =>
  createUserWithEmailAndPassword(auth, email.trim(), password);
const anonymousSignInFunc = (auth: Auth) => firebaseSignInAnonymously(auth);

/** An error reported by the authentication service (code "auth/…"). */
function isAuthError(e: unknown): e is FirebaseError {
  return e instanceof FirebaseError && e.code.startsWith('auth/');
}

/** The code without its "auth/" prefix. */
function authCode(e: FirebaseError): string {
  return e.code.replace(/^auth\//, '');
}

// Readable texts for the failures people meet; the client library itself only
// reports "Firebase: Error (auth/…)." in production builds.
const SERVICE_TEXTS: Record<string, string> = {
  'invalid-email': 'The email address is badly formatted.',
  'missing-email': 'An email address must be provided.',
  'missing-password': 'A password must be provided.',
  'weak-password': 'The password must be at least 6 characters long.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'user-not-found': 'There is no user record corresponding to this identifier.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'network-request-failed': 'A network error has occurred. Check your connection and try again.',
  'operation-not-allowed': 'This sign-in method is not enabled for this project.',
  'admin-restricted-operation': 'This operation is restricted to administrators only.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'internal-error': 'An internal error has occurred.',
};

/** The service's text for an authentication error: the known text, else the library's message. */
function authErrorText(e: FirebaseError): string {
  const known = SERVICE_TEXTS[authCode(e)];
  if (known) return known;
  return (e.message ?? '')
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?$/, '')
    .replace(/^Error$/, '')
    .trim();
}

/** The message shown for a failed sign-in or sign-up. */
function signInErrorMessage(e: FirebaseError): string {
  switch (authCode(e)) {
    case 'email-already-in-use':
      return MESSAGE_EMAIL_IN_USE;
    // The service's INVALID_LOGIN_CREDENTIALS, as the web client reports it.
    case 'invalid-credential':
    case 'invalid-login-credentials':
      return MESSAGE_INVALID_CREDENTIALS;
    default:
      return `Error: ${authErrorText(e)}`;
  }
}

function replaceMessage(message: string): void {
  hideCurrentSnackBar();
  showSnackBar(message);
}

/** Work done before the signed-in person signs out, given their user document's path. */
type SignOutStep = (userPath: string | null) => Promise<void>;

const signOutSteps: SignOutStep[] = [];

/**
 * Adds work that finishes before every sign-out (e.g. this device stops
 * receiving the account's push messages). A step that fails is logged and
 * the sign-out goes ahead.
 */
export function beforeSignOut(step: SignOutStep): void {
  signOutSteps.push(step);
}

class FirebaseAuthManager implements AuthManager, EmailSignInManager, AnonymousSignInManager {
  private static singleton: FirebaseAuthManager | null = null;

  static get instance(): FirebaseAuthManager {
    if (!FirebaseAuthManager.singleton) FirebaseAuthManager.singleton = new FirebaseAuthManager();
    return FirebaseAuthManager.singleton;
  }

  private get auth(): Auth {
    return getFirebaseAuth();
  }

  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailSignInFunc(this.auth, email, password));
  }

  /** Why the last sign-in or account creation failed ("email-already-in-use", …), or null. */
  lastAuthErrorCode: string | null = null;

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(this.auth, email, password));
  }

  signInAnonymously(): Promise<BaseAuthUser | null> {
    return this.signInOrCreateAccount(() => anonymousSignInFunc(this.auth));
  }

  async signOut(): Promise<void> {
    const user = this.auth.currentUser;
    const userPath = user ? `users/${user.uid}` : null;
    for (const step of signOutSteps) {
      await step(userPath).catch((e: unknown) => console.log(`Before signing out: ${errorText(e)}`));
    }
    return firebaseSignOut(this.auth);
  }

  async deleteUser(): Promise<boolean> {
    const user = getCurrentUser();
    if (!user?.loggedIn) {
      console.log(LOG_DELETE_WITHOUT_USER);
      return false;
    }
    try {
      await user.delete();
      return true;
    } catch (e) {
      if (!isAuthError(e)) throw e;
      if (authCode(e) === 'requires-recent-login') {
        replaceMessage(MESSAGE_RECENT_LOGIN);
      } else {
        // The account is still there: say so rather than let it look deleted.
        replaceMessage(`Error: ${authErrorText(e)}`);
      }
      return false;
    }
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (e) {
      if (!isAuthError(e)) throw e;
      replaceMessage(`Error: ${authErrorText(e)}`);
      return;
    }
    showSnackBar(MESSAGE_RESET_SENT);
  }

  /**
   * Runs a sign-in, makes sure the user has a `users` document and returns the
   * signed-in user. A failure of the authentication service is shown and gives
   * null; any other failure (the user document refused) reaches the caller.
   */
  private async signInOrCreateAccount(signIn: () => Promise<UserCredential>): Promise<BaseAuthUser | null> {
    let credential: UserCredential;
    this.lastAuthErrorCode = null;
    try {
      credential = await signIn();
    } catch (e) {
      if (!isAuthError(e)) throw e;
      this.lastAuthErrorCode = authCode(e);
      replaceMessage(signInErrorMessage(e));
      return null;
    }
    if (credential.user) await maybeCreateUser(credential.user);
    return ZelvoCollectiveFirebaseUser.fromUserCredential(credential);
  }
}

/** The app's authentication manager. */
export const authManager = FirebaseAuthManager.instance;
