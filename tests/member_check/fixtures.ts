// People for the member-check tests: members, lapsed members, plain users and
// checkers, each a real account in the Auth emulator with the user document the
// collective or the payment backend would leave, and a signed-in web client.
import type { Firestore } from 'firebase-admin/firestore';
import { bootstrapUser } from '../payments/admin_fixtures';
import { webClient, type WebClient } from '../payments/web_client';

export type Kind = 'member' | 'lapsed' | 'user' | 'business' | 'admin' | 'guest';

const DOCS: Record<Kind, Record<string, unknown>> = {
  member: { user_type: 'USER', stripe_subscription_status: 'active', stripe_subscription_renewing: true },
  lapsed: { user_type: 'USER', stripe_subscription_status: 'canceled' },
  user: { user_type: 'USER' },
  business: { user_type: 'BUSINESS' },
  admin: { user_type: 'ADMIN' },
  guest: { user_type: 'GUEST' },
};

export class People {
  private readonly clients: WebClient[] = [];
  private n = 0;

  constructor(private readonly db: Firestore) {}

  /** A signed-in person of `kind`, named `name` on their card. */
  async make(kind: Kind, name = `Test Person ${++this.n}`): Promise<WebClient & { name: string }> {
    const c = await webClient(kind === 'guest' ? 'guest' : 'email');
    this.clients.push(c);
    await bootstrapUser(this.db, c.uid, c.email, { ...DOCS[kind], full_name: name });
    return Object.assign(c, { name });
  }

  async signedOut(): Promise<WebClient> {
    const c = await webClient('signed-out');
    this.clients.push(c);
    return c;
  }

  close(): Promise<unknown> {
    return Promise.all(this.clients.map((c) => c.close()));
  }
}

export type SecretAnswer = { memberId: string; secret: string };
export type CheckAnswer = { verdict: string; name?: string; acceptedToday: number };

/** A name no other test gives, so that a check by name finds this person alone. */
export const uniqueName = (first: string) =>
  `${first} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
