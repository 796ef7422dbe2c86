// The callable function `privateStripeAPI`: the app's one door to the payment provider.
import { onCall } from 'firebase-functions/v2/https';
import { liveCaller } from '../shared/accounts';
import { adminDb } from '../shared/admin_db';
import { callableOptions } from '../shared/callable_options';
import {
  STRIPE_SECRET_KEY,
  boundSecrets,
  emulatorAddresses,
  paymentSettings,
  stripeSecretKey,
  useTestModeProvider,
} from './payment_config';
import type { PaymentProvider } from './payment_provider';
import { handleStripeApiCall } from './stripe_api_handler';
import { StripeProvider, stripeClient } from './stripe_provider';
import { TestModeProvider } from './test_mode_provider';

/**
 * Only the provider key is bound here, since no operation behind this function reads the webhook
 * secret.
 */
export const privateStripeAPI = onCall(
  { ...callableOptions(), secrets: boundSecrets(STRIPE_SECRET_KEY) },
  async (request) => {
    const local = await emulatorAddresses();
    const db = adminDb();
    // Stays null when a deployment has no key, or when test mode cannot learn its pages' address;
    // a signed-in caller's well-formed request then gets a 503 envelope instead of an exception.
    let provider: PaymentProvider | null = null;
    if (useTestModeProvider()) {
      if (local.testPages) provider = new TestModeProvider(db, local.testPages);
    } else if (stripeSecretKey()) {
      provider = new StripeProvider(stripeClient(stripeSecretKey()));
    }
    // A deleted or disabled account's last ID token is refused here too.
    const auth = (await liveCaller(request.auth)) ? request.auth : undefined;
    // The e-mail comes from the ID token, not from the request's variables. Without one, creating
    // a customer can answer 400, while checkout and portal still work from the stored customer id.
    const caller = auth
      ? { uid: auth.uid, email: typeof auth.token.email === 'string' ? auth.token.email : null }
      : null;
    return handleStripeApiCall(caller, request.data, {
      db,
      provider,
      settings: paymentSettings(local.site),
    });
  },
);
