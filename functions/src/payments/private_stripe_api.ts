// The callable function `privateStripeAPI`: the app's one door to the payment provider.
import { onCall } from 'firebase-functions/v2/https';
import { adminDb } from '../shared/admin_db';
import {
  STRIPE_SECRET_KEY,
  boundSecrets,
  paymentSettings,
  stripeSecretKey,
  useTestModeProvider,
} from './payment_config';
import type { PaymentProvider } from './payment_provider';
import { handleStripeApiCall } from './stripe_api_handler';
import { StripeProvider, stripeClient } from './stripe_provider';
import { TestModeProvider } from './test_mode_provider';

const REGION = 'europe-west1';

/** The emulator's own address as the caller reached it, for the local pages. */
function emulatorBase(host: string | undefined): string | undefined {
  if (!host || !/^[A-Za-z0-9.-]+:\d{1,5}$/.test(host)) return undefined;
  return `http://${host}/${process.env.GCLOUD_PROJECT}/${REGION}`;
}

export const privateStripeAPI = onCall(
  { region: REGION, secrets: boundSecrets(STRIPE_SECRET_KEY) },
  async (request) => {
    const base = emulatorBase(request.rawRequest?.headers?.host);
    const db = adminDb();
    let provider: PaymentProvider | null = null;
    if (useTestModeProvider()) {
      if (base) provider = new TestModeProvider(db, process.env.PAYMENT_TEST_PAGES_URL || `${base}/paymentTestPages`);
    } else if (stripeSecretKey()) {
      provider = new StripeProvider(stripeClient(stripeSecretKey()));
    }
    const auth = request.auth;
    const caller = auth
      ? { uid: auth.uid, email: typeof auth.token.email === 'string' ? auth.token.email : null }
      : null;
    return handleStripeApiCall(caller, request.data, {
      db,
      provider,
      settings: paymentSettings(base && `${base}/site`),
    });
  },
);
