// What the collective keeps of a person under their account, and its removal
// once the account is gone: the `users` document with everything stored under it
// (the push tokens), the member code's secret, the person's name on the
// suggestions they sent (the suggestions themselves stay, without the link to the
// account and the address), their sending marker, which names their latest
// suggestion, and their uid on the member checks (the checks stay, so the day's
// counts stay as they were).
// The payment customer stays with the payment provider, which keeps its own records.
//
// The removal first leaves a marker, deleted_accounts/<uid> with the time of the
// removal, which no client reads or writes. An ID token of the deleted account stays
// valid for up to an hour; the security rules refuse it (by the marker) to make the
// user document again, and the callables refuse it (by asking Auth). The account's
// refresh tokens need no revoking: Auth refuses them once the account is gone.
import type { Auth } from 'firebase-admin/auth';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { MEMBER_CHECKS, MEMBER_CHECK_LIMITS, MEMBER_SECRETS } from '../member_check/member_code_rules';
import { accountState } from '../shared/accounts';

/** The markers of removed accounts: `deleted_at`, the time of the removal. */
const DELETED_ACCOUNTS = 'deleted_accounts';

const BATCH = 400;

type Removal =
  | {
      kind: 'removed';
      userDocument: boolean;
      pushTokens: number;
      feedback: number;
      /** Member checks that named the account, as the member or as the checker. */
      memberChecks: number;
    }
  /** An account with this uid exists (again): its data is that account's and stays. */
  | { kind: 'account-exists' };

/** Takes `uid` off the member checks, as member and as checker; answers how many it was on. */
async function forgetOnChecks(db: Firestore, uid: string): Promise<number> {
  let changed = 0;
  for (const field of ['member_uid', 'checker_uid']) {
    // Each round takes the field off the checks it found, so the next finds the rest.
    for (;;) {
      const page = await db.collection(MEMBER_CHECKS).where(field, '==', uid).limit(BATCH).get();
      if (page.empty) break;
      const batch = db.batch();
      for (const d of page.docs) batch.update(d.ref, { [field]: FieldValue.delete() });
      await batch.commit();
      changed += page.size;
    }
  }
  return changed;
}

/**
 * Removes what is stored of the person whose account `uid` was deleted. Safe to
 * run again: what is gone already is simply not found. Nothing is removed while
 * an account with this uid exists, so a late or repeated run cannot take the data
 * of an account that was made again under the same uid.
 */
export async function removeAccountData(db: Firestore, auth: Auth, uid: string): Promise<Removal> {
  if (!uid) throw new Error('removeAccountData needs the uid of the deleted account.');
  if ((await accountState(auth, uid)) !== 'gone') {
    console.warn(`The account ${uid} exists, so its user document and push tokens were left in place.`);
    return { kind: 'account-exists' };
  }
  // Before anything goes: from here on the rules let no old token of the account
  // make its user document again.
  await db.collection(DELETED_ACCOUNTS).doc(uid).set({ deleted_at: FieldValue.serverTimestamp() });

  const userRef = db.collection('users').doc(uid);
  const [user, tokens, sent] = await Promise.all([
    userRef.get(),
    userRef.collection('fcm_tokens').count().get(),
    db.collection('feedback').where('submitted_by_user', '==', userRef).get(),
  ]);

  for (let i = 0; i < sent.docs.length; i += BATCH) {
    const batch = db.batch();
    for (const d of sent.docs.slice(i, i + BATCH)) {
      batch.update(d.ref, { submitted_by_user: FieldValue.delete(), submitted_by_email: FieldValue.delete() });
    }
    await batch.commit();
  }
  // The document and everything under it, however deep.
  await db.recursiveDelete(userRef);
  // The member code's secret (and the name it is looked up by), the count of
  // attempts of a checker, and the sending marker, which names the latest suggestion
  // and would tie it to the uid again.
  await Promise.all([
    db.collection(MEMBER_SECRETS).doc(uid).delete(),
    db.collection(MEMBER_CHECK_LIMITS).doc(uid).delete(),
    db.collection('feedback_limits').doc(uid).delete(),
  ]);
  const memberChecks = await forgetOnChecks(db, uid);

  const removal: Removal = {
    kind: 'removed',
    userDocument: user.exists,
    pushTokens: tokens.data().count,
    feedback: sent.size,
    memberChecks,
  };
  console.log(
    `Account ${uid} deleted: user document ${removal.userDocument ? 'removed' : 'was not there'}, ` +
      `${removal.pushTokens} push token(s) removed, ${removal.feedback} suggestion(s) made anonymous, ` +
      `taken off ${removal.memberChecks} member check(s).`,
  );
  return removal;
}
