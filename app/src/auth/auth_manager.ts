// What the screens may ask of the app's authentication, whatever service is
// behind it. Messages about failures appear at the bottom of the screen (the
// snack bar), so the operations need no screen handle.
import type { BaseAuthUser } from './base_auth_user_provider';

export interface AuthManager {
  signOut(): Promise<void>;
  /** Deletes the signed-in account; true when it was deleted. */
  deleteUser(): Promise<boolean>;
  resetPassword(email: string): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
}

export interface AnonymousSignInManager {
  signInAnonymously(): Promise<BaseAuthUser | null>;
}
