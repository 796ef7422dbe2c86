// The app's local push channel, which stands in for FCM against the emulators:
// the send function drops each message into the recipient's inbox
// (users/<uid>/push_inbox), and the app listens there for the messages
// addressed to its own token, one it makes itself with this prefix.

/** Tokens the app's local channel hands out in emulator mode. */
export const LOCAL_TOKEN_PREFIX = 'local:';

/** The subcollection of a user's document that holds the local channel's messages. */
export const PUSH_INBOX = 'push_inbox';
