// The callable function `sendPushMessage`: staff send a push message to every
// device of one person. Only administrators may call it (a caller whose own user
// document says ADMIN, read here, never taken from the request).
//
// Request: `to` (the person's e-mail address, uid or "users/<uid>"), `page` (the
// route the message opens), optional `parameters` (the page's parameters: texts,
// booleans, documents as their id or full path), optional `title` and `body` of
// the notification. Documents are checked to exist and to be published, so a
// message never points at something the person cannot open.
//
// The message goes out with one multicast send (see push_sender.ts); tokens the
// service reports as unregistered or invalid are removed from the person's
// document. Answer: how many devices it was sent to, how many failed and how many
// tokens were removed.
import type { Firestore } from 'firebase-admin/firestore';
import { getAuth } from 'firebase-admin/auth';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { liveCaller } from '../shared/accounts';
import { adminDb } from '../shared/admin_db';
import { REGION } from '../shared/callable_options';
import { FCM_TOKENS } from './add_fcm_token';
import { PUSH_PAGES, type PushParamKind } from '../../../shared/push_pages';
import { DEAD_TOKEN_CODES, LocalInboxSender, fcmSender, usesLocalChannel, type PushSender } from './push_sender';

const DEFAULT_TITLE = 'Zelvo Collective';
const MAX_TITLE = 100;
const MAX_BODY = 500;
const MAX_TEXT_PARAM = 2000;
/** FCM carries at most 4 KB of data; the page name and the keys need some of it. */
const MAX_PARAMETER_DATA = 3500;

type SendAnswer = { recipient: string; tokens: number; sent: number; failed: number; removed: number };

type Fields = Record<string, unknown>;

const isMap = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

async function requireAdmin(uid: string | null, db: Firestore): Promise<void> {
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in as an administrator to send push messages.');
  const caller = await db.collection('users').doc(uid).get();
  if (caller.get('user_type') !== 'ADMIN') {
    throw new HttpsError('permission-denied', 'Only administrators send push messages.');
  }
}

/** The uid of the person a message is for. */
async function recipientUid(to: unknown): Promise<string> {
  if (typeof to !== 'string' || to.trim() === '' || to.length > 320) {
    throw new HttpsError('invalid-argument', 'to must be the e-mail address or uid of the person to send to.');
  }
  const who = to.trim();
  if (who.includes('@')) {
    try {
      return (await getAuth().getUserByEmail(who)).uid;
    } catch {
      throw new HttpsError('not-found', `No account has the e-mail address ${who}.`);
    }
  }
  const uid = who.startsWith('users/') ? who.slice('users/'.length) : who;
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid)) throw new HttpsError('invalid-argument', `"${who}" is not a uid.`);
  return uid;
}

/** A document parameter as the app reads it: the full path of an existing, published document. */
async function documentPath(db: Firestore, name: string, value: unknown, collection: string): Promise<string> {
  if (typeof value !== 'string' || value === '') {
    throw new HttpsError('invalid-argument', `${name} must name a document of ${collection}.`);
  }
  const id = value.startsWith(`${collection}/`) ? value.slice(collection.length + 1) : value;
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(id)) {
    throw new HttpsError('invalid-argument', `${name} must be the id of a document of ${collection} (got "${value}").`);
  }
  const doc = await db.collection(collection).doc(id).get();
  if (!doc.exists) throw new HttpsError('not-found', `${collection}/${id} does not exist.`);
  if (doc.get('enabled') === false) {
    throw new HttpsError('failed-precondition', `${collection}/${id} is switched off: the app would not open it.`);
  }
  return `${collection}/${id}`;
}

async function parameterValue(db: Firestore, name: string, value: unknown, kind: PushParamKind): Promise<unknown> {
  switch (kind.kind) {
    case 'text':
      if (typeof value !== 'string' || value.length > MAX_TEXT_PARAM) {
        throw new HttpsError('invalid-argument', `${name} must be a text of at most ${MAX_TEXT_PARAM} characters.`);
      }
      return value;
    case 'bool':
      if (value === true || value === 'true') return true;
      if (value === false || value === 'false') return false;
      throw new HttpsError('invalid-argument', `${name} must be true or false.`);
    case 'colour':
      if (typeof value !== 'string' || !/^[#A-Za-z0-9(),.%\s-]{1,64}$/.test(value)) {
        throw new HttpsError('invalid-argument', `${name} must be a CSS colour, for example #95d977.`);
      }
      return value.trim();
    case 'document':
    case 'reference':
      return documentPath(db, name, value, kind.collection);
  }
}

/** The message's "parameterData" object for `page`, checked against the page's parameters. */
async function parameterData(db: Firestore, page: string, parameters: unknown): Promise<Fields> {
  const kinds = PUSH_PAGES[page];
  if (parameters === undefined || parameters === null) return {};
  if (!isMap(parameters)) throw new HttpsError('invalid-argument', 'parameters must be an object.');
  const out: Fields = {};
  for (const [name, value] of Object.entries(parameters)) {
    const kind = Object.prototype.hasOwnProperty.call(kinds, name) ? kinds[name] : undefined;
    if (!kind) {
      const known = Object.keys(kinds);
      throw new HttpsError(
        'invalid-argument',
        `${page} has no parameter "${name}"` +
          (known.length ? ` (it takes ${known.join(', ')}).` : ' (it takes none).'),
      );
    }
    out[name] = await parameterValue(db, name, value, kind);
  }
  return out;
}

function boundedText(name: string, value: unknown, max: number, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string' || value.length > max) {
    throw new HttpsError('invalid-argument', `${name} must be a text of at most ${max} characters.`);
  }
  return value;
}

async function sendPush(
  callerUid: string | null,
  data: unknown,
  db: Firestore,
  senderFor: (uid: string) => PushSender,
): Promise<SendAnswer> {
  await requireAdmin(callerUid, db);
  const d = isMap(data) ? data : {};
  const page = d.page;
  if (typeof page !== 'string' || !Object.prototype.hasOwnProperty.call(PUSH_PAGES, page)) {
    throw new HttpsError(
      'invalid-argument',
      `page must be one of the app's pages: ${Object.keys(PUSH_PAGES).join(', ')} (got "${String(page)}").`,
    );
  }
  const title = boundedText('title', d.title, MAX_TITLE, DEFAULT_TITLE);
  const body = boundedText('body', d.body, MAX_BODY, '');
  const uid = await recipientUid(d.to);
  const params = await parameterData(db, page, d.parameters);
  const messageData: Record<string, string> = { initialPageName: page };
  if (Object.keys(params).length > 0) messageData.parameterData = JSON.stringify(params);
  if ((messageData.parameterData ?? '').length > MAX_PARAMETER_DATA) {
    throw new HttpsError('invalid-argument', 'The parameters are too long for a push message.');
  }

  return deliverToUser(db, uid, senderFor(uid), {
    notification: { title, ...(body ? { body } : {}) },
    data: messageData,
  });
}

/**
 * Sends one message to every registered device of `uid` and removes the tokens the
 * service reports as dead. Also used by the functions that tell a member of
 * something that happened to their membership.
 */
export async function deliverToUser(
  db: Firestore,
  uid: string,
  sender: PushSender,
  message: { notification: { title: string; body?: string }; data: Record<string, string> },
): Promise<SendAnswer> {
  const tokenDocs = (await db.collection('users').doc(uid).collection(FCM_TOKENS).get()).docs.filter(
    (doc) => typeof doc.get('fcm_token') === 'string',
  );
  if (tokenDocs.length === 0) return { recipient: uid, tokens: 0, sent: 0, failed: 0, removed: 0 };

  const result = await sender.sendEachForMulticast({
    tokens: tokenDocs.map((doc) => doc.get('fcm_token') as string),
    ...message,
    android: { priority: 'high' },
  });
  const dead = tokenDocs.filter((_, i) => {
    const code = result.responses[i]?.error?.code;
    return code !== undefined && DEAD_TOKEN_CODES.has(code);
  });
  await Promise.all(dead.map((doc) => doc.ref.delete()));
  for (const [i, r] of result.responses.entries()) {
    if (!r.success && !dead.includes(tokenDocs[i])) {
      console.error(`Push message to ${uid} failed for one device: ${r.error?.code} ${r.error?.message}`);
    }
  }
  return {
    recipient: uid,
    tokens: tokenDocs.length,
    sent: result.successCount,
    failed: result.failureCount,
    removed: dead.length,
  };
}

export const senderFor = (uid: string): PushSender =>
  usesLocalChannel() ? new LocalInboxSender(adminDb(), uid) : fcmSender();

// Staff call this from the command line (npm run push), which has no App Check
// attestation: the administrator check above is what guards it.
export const sendPushMessage = onCall({ region: REGION, enforceAppCheck: false }, async (request) =>
  sendPush(await liveCaller(request.auth), request.data, adminDb(), senderFor),
);
