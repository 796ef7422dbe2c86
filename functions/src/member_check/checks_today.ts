// The callable function `memberChecksToday`: how many member checks the calling
// business or administrator account accepted today, for the check screen's count.
import type { Firestore } from 'firebase-admin/firestore';
import { onCall } from 'firebase-functions/v2/https';
import { liveCaller } from '../shared/accounts';
import { adminDb } from '../shared/admin_db';
import { callableOptions } from '../shared/callable_options';
import { acceptedSince, dayStartOf, requireChecker } from './checker';

export async function checksToday(
  uid: string | null,
  data: unknown,
  db: Firestore,
  nowMs: number = Date.now(),
): Promise<{ acceptedToday: number }> {
  const checker = await requireChecker(uid, db);
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return { acceptedToday: await acceptedSince(checker, dayStartOf(d.dayStart, nowMs), db) };
}

export const memberChecksToday = onCall(callableOptions(), async (request) =>
  checksToday(await liveCaller(request.auth), request.data, adminDb()),
);
