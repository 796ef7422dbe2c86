// firebase-tools hands the Firestore triggers of the functions only to a Firestore
// emulator it started itself. When Google's emulator runs on its own (started
// with --functions_emulator, so it knows where to deliver), the triggers are
// handed to it here, as firebase-tools would: each function of the first load
// (generation 0) listening to document events, under its emulator key.
type EventTrigger = {
  eventType?: string;
  eventFilters?: Record<string, string>;
  eventFilterPathPatterns?: Record<string, string>;
};
type Backends = { backends?: { functionTriggers?: { id?: string; eventTrigger?: EventTrigger }[] }[] };

const FIRESTORE_EVENT = 'google.cloud.firestore.document.v1.';

export async function registerFirestoreTriggers(
  functionsHost: string,
  firestoreHost: string,
  projectId: string,
): Promise<string[]> {
  const res = await fetch(`http://${functionsHost}/backends`);
  if (!res.ok) throw new Error(`The Functions emulator did not list its functions: ${res.status}`);
  const { backends = [] } = (await res.json()) as Backends;
  const registered: string[] = [];
  for (const trigger of backends.flatMap((b) => b.functionTriggers ?? [])) {
    const event = trigger.eventTrigger;
    if (!trigger.id || !event?.eventType?.startsWith(FIRESTORE_EVENT)) continue;
    const exact = event.eventFilters?.document;
    const pattern = event.eventFilterPathPatterns?.document;
    const key = `${trigger.id}-0`;
    const r = await fetch(
      `http://${firestoreHost}/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          eventType: event.eventType,
          database: event.eventFilters?.database ?? '(default)',
          namespace: event.eventFilters?.namespace ?? '(default)',
          document: { value: exact ?? pattern, matchType: exact ? 'EXACT' : 'PATH_PATTERN' },
        }),
      },
    );
    if (!r.ok) throw new Error(`The trigger ${trigger.id} was not taken by the Firestore emulator: ${await r.text()}`);
    registered.push(trigger.id);
  }
  return registered;
}
