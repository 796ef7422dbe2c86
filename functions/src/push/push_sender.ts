// Where push messages go: Firebase Cloud Messaging when deployed, and in the
// Functions emulator, where FCM cannot run, a local channel the app listens to
// in emulator mode: one document per device and message at
// users/<uid>/push_inbox/<message id>, readable only by its recipient (see
// firestore.rules). Both answer a multicast send the same way, one response per
// token, so the caller treats them alike.
import { randomUUID } from 'node:crypto';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { getMessaging, type BatchResponse, type MulticastMessage, type SendResponse } from 'firebase-admin/messaging';
import type { FirebaseError } from 'firebase-admin/app';
import { LOCAL_TOKEN_PREFIX, PUSH_INBOX } from '../../../shared/push_channel';
import { inEmulator } from '../shared/emulator';

/** The error codes with which FCM says a token will never receive anything again. */
export const DEAD_TOKEN_CODES: ReadonlySet<string> = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export interface PushSender {
  /** Sends one message to every token; the responses are in the order of the tokens. */
  sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse>;
}

/** FCM through the admin SDK. */
export const fcmSender = (): PushSender => getMessaging();

function failure(code: string, message: string): SendResponse {
  const error = { code, message, toJSON: () => ({ code, message }) } as FirebaseError;
  return { success: false, error };
}

/**
 * The emulator's stand-in for FCM: delivers to the recipient's local inbox, for
 * the tokens of the app's local channel. Any other token is answered as FCM
 * answers a token that is no longer registered.
 */
export class LocalInboxSender implements PushSender {
  constructor(
    private readonly db: Firestore,
    private readonly uid: string,
  ) {}

  async sendEachForMulticast(message: MulticastMessage): Promise<BatchResponse> {
    const inbox = this.db.collection('users').doc(this.uid).collection(PUSH_INBOX);
    const responses = await Promise.all(
      message.tokens.map(async (token): Promise<SendResponse> => {
        if (!token.startsWith(LOCAL_TOKEN_PREFIX)) {
          return failure(
            'messaging/registration-token-not-registered',
            'The local channel delivers only to the app in emulator mode (tokens beginning "local:").',
          );
        }
        const id = randomUUID();
        await inbox.doc(id).create({
          token,
          data: message.data ?? {},
          notification: { title: message.notification?.title ?? '', body: message.notification?.body ?? '' },
          sent_at: FieldValue.serverTimestamp(),
        });
        return { success: true, messageId: `local/${id}` };
      }),
    );
    const successCount = responses.filter((r) => r.success).length;
    return { responses, successCount, failureCount: responses.length - successCount };
  }
}

/** Which channel this process sends through: the local one in the Functions emulator. */
export const usesLocalChannel = (env: NodeJS.ProcessEnv = process.env) => inEmulator(env);
