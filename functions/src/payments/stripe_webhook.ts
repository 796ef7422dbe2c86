// The HTTP function `stripeWebhook`, the payment provider's webhook endpoint. Point the
// provider's webhook at its address and give it the endpoint's signing secret.
import { onRequest } from 'firebase-functions/v2/https';
import { adminDb } from '../shared/admin_db';
import {
  STRIPE_SECRET_KEY,
  STRIPE_WEBHOOK_SECRET,
  boundSecrets,
  stripeSecretKey,
  stripeWebhookSecret,
} from './payment_config';
import { StripeProvider, stripeClient } from './stripe_provider';
import { handleWebhook } from './webhook_handler';
import { deliverToUser, senderFor } from '../push/send_push_message';

/** What a member is told when a second membership of theirs was ended and refunded. */
const SECOND_MEMBERSHIP_REFUNDED = {
  title: 'Your membership',
  body: 'You already had a membership, so the second one was ended and its payment refunded.',
};

export const stripeWebhook = onRequest(
  { region: 'europe-west1', secrets: boundSecrets(STRIPE_SECRET_KEY, STRIPE_WEBHOOK_SECRET) },
  async (req, res) => {
    if (req.method !== 'POST') {
      res.status(405).set('Allow', 'POST').send('POST only.');
      return;
    }
    const key = stripeSecretKey();
    const secret = stripeWebhookSecret();
    if (!key || !secret) {
      console.error('The webhook is not configured: set STRIPE_SECRET_KEY and STRIPE_WEBHOOK_SECRET.');
      res.status(503).send('Not configured.');
      return;
    }
    const stripe = stripeClient(key);
    const signature = req.get('stripe-signature');
    const db = adminDb();
    const answer = await handleWebhook(req.rawBody, signature, {
      db,
      provider: new StripeProvider(stripe),
      tellMember: async (uid) => {
        await deliverToUser(db, uid, senderFor(uid), {
          notification: SECOND_MEMBERSHIP_REFUNDED,
          data: { initialPageName: 'Account' },
        });
      },
      constructEvent: (body, sig) => stripe.webhooks.constructEvent(body, sig, secret),
    });
    res.status(answer.status).send(answer.text);
  },
);
