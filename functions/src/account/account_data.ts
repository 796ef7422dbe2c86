// What the collective keeps of a person under their account, and its removal
// once the account is gone: the `users` document with everything stored under it
// (the push tokens), the member code's secret, the person's name on the
// suggestions they sent (the suggestions themselves stay, without the link to the
// account and the address) and their sending marker, which names their latest
// suggestion.
// The payment customer stays with the payment provider, which keeps its own records.
import { adminApp } from '../shared/admin_db';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';

export type Removal =
  | { kind: 'removed'; userDocument: boolean; pushTokens: number; feedback: number }
  /** An account with this uid exists (again): its data is that account's and stays. */
  | { kind: 'account-exists' };

/** The admin SDK's Auth of the function process. */
export function adminAuth(): Auth {
  return getAuth(adminApp());
}

async function accountExists(auth: Auth, uid: string): Promise<boolean> {
  try {
    await auth.getUser(uid);
    return true;
  } catch (e) {
    if ((e as { code?: string }).code === 'auth/user-not-found') return false;
    throw e;
  }
}

/**
 * Removes what is stored of the person whose account `uid` was deleted. Safe to
 * run again: what is gone already is simply not found. Nothing is removed while
 * an account with this uid exists, so a late or repeated run cannot take the data
 * of an account that was made again under the same uid.
 */
export async function removeAccountData(db: Firestore, auth: Auth, uid: string): Promise<Removal> {
  if (!uid) throw new Error('removeAccountData needs the uid of the deleted account.');
  if (await accountExists(auth, uid)) {
    console.warn(`The account ${uid} exists, so its user document and push tokens were left in place.`);
    return { kind: 'account-exists' };
  }
  const userRef = db.collection('users').doc(uid);
  const [user, tokens, sent] = await Promise.all([
    userRef.get(),
    userRef.collection('fcm_tokens').count().get(),
    db.collection('feedback').where('submitted_by_user', '==', userRef).get(),
  ]);

  for (let i = 0; i < sent.docs.length; i += 400) {
    const batch = db.batch();
    for (const d of sent.docs.slice(i, i + 400)) {
      batch.update(d.ref, { submitted_by_user: FieldValue.delete(), submitted_by_email: FieldValue.delete() });
    }
    await batch.commit();
  }
  // The document and everything under it, however deep.
  await db.recursiveDelete(userRef);
  // The member code's secret (and the name it is looked up by).
  await db.collection('member_secrets').doc(uid).delete();
  // The sending marker: it names the latest suggestion, which would tie it to the uid again.
  await db.collection('feedback_limits').doc(uid).delete();

  const removal: Removal = {
    kind: 'removed',
    userDocument: user.exists,
    pushTokens: tokens.data().count,
    feedback: sent.size,
  };
  console.log(
    `Account ${uid} deleted: user document ${removal.userDocument ? 'removed' : 'was not there'}, ` +
      `${removal.pushTokens} push token(s) removed, ${removal.feedback} suggestion(s) made anonymous.`,
  );
  return removal;
}
