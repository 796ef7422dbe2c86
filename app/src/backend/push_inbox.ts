// The inbox the local push channel reads in emulator mode: the send function
// delivers each message for a device into users/<uid>/push_inbox, marked with the
// device's token. Each new message is handed on once and deleted, as a delivered
// message leaves the service.
import { collection, deleteDoc, onSnapshot, query, where } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { pushMessageFrom, type PushMessage } from '../platform/push_messaging';
import { getDb } from './firebase/firebase_config';
import { PUSH_INBOX } from '../../../shared/push_channel';

/** The new messages in `uid`'s inbox for the device with `token`, while subscribed. */
export function localPushInbox(uid: string, token: string): Observable<PushMessage> {
  const mine = query(collection(getDb(), 'users', uid, PUSH_INBOX), where('token', '==', token));
  return new Observable<PushMessage>((subscriber) =>
    onSnapshot(
      mine,
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (change.type !== 'added') continue;
          const d = change.doc.data();
          const notification = (d.notification ?? {}) as Record<string, unknown>;
          const message = pushMessageFrom({
            messageId: change.doc.id,
            data: d.data,
            title: notification.title,
            body: notification.body,
          });
          deleteDoc(change.doc.ref).catch((e: unknown) =>
            console.log(`Push messages: a delivered message could not be cleared: ${String(e)}`),
          );
          if (message) subscriber.next(message);
          else console.log(`Push messages: an unreadable message was dropped (${change.doc.id})`);
        }
      },
      (error) => {
        // The listening ends (signed out meanwhile, or refused); the next sign-in starts it again.
        console.log(`Push messages: the local channel stopped: ${error.message}`);
        subscriber.complete();
      },
    ),
  );
}
