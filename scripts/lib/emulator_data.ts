// The emulators' data as this copy's own emulators hold it, read and written through
// their own addresses (never through firebase-tools' hub, which another copy of the
// app on the same machine may answer for).
const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

async function call(what: string, url: string, init: RequestInit = {}): Promise<unknown> {
  let res: Response;
  try {
    res = await fetch(url, { ...init, headers: OWNER });
  } catch (e) {
    throw new Error(`${what} failed: the emulator did not answer at ${new URL(url).host} (${(e as Error).message})`);
  }
  const text = await res.text();
  if (!res.ok) throw new Error(`${what} failed: ${res.status} ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : {};
}

const identity = (authHost: string, projectId: string) =>
  `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;

/** Every account of the project, as the Auth emulator stores it (password hashes too). */
export async function exportAccounts(authHost: string, projectId: string): Promise<unknown[]> {
  const body = (await call(
    'Reading the accounts',
    `${identity(authHost, projectId)}/accounts:batchGet?maxResults=-1`,
  )) as {
    users?: unknown[];
  };
  return body.users ?? [];
}

/** Adds accounts read by `exportAccounts` to the project. */
export async function importAccounts(authHost: string, projectId: string, users: unknown[]): Promise<void> {
  if (users.length === 0) return;
  const body = (await call('Writing the accounts', `${identity(authHost, projectId)}/accounts:batchCreate`, {
    method: 'POST',
    body: JSON.stringify({ users }),
  })) as { error?: { index: number; message: string }[] };
  if (body.error?.length) {
    const first = body.error[0];
    throw new Error(
      `Writing the accounts failed: ${body.error.length} refused, the first (#${first.index}): ${first.message}`,
    );
  }
}

export async function clearAccounts(authHost: string, projectId: string): Promise<void> {
  await call('Clearing the accounts', `http://${authHost}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
}

/** The Auth emulator's settings of the project (sign-in options, e-mail privacy). */
export async function exportAuthConfig(authHost: string, projectId: string): Promise<unknown> {
  return call('Reading the Auth settings', `http://${authHost}/emulator/v1/projects/${projectId}/config`);
}

export async function importAuthConfig(authHost: string, projectId: string, config: unknown): Promise<void> {
  await call('Writing the Auth settings', `http://${authHost}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    body: JSON.stringify(config),
  });
}

/** Writes the Firestore data into `dir/name/` (the folder `dir` must exist). */
export async function exportFirestore(firestoreHost: string, projectId: string, dir: string, name: string) {
  await call('Saving the Firestore data', `http://${firestoreHost}/emulator/v1/projects/${projectId}:export`, {
    method: 'POST',
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: dir,
      export_name: name,
    }),
  });
}

type FsValue = {
  referenceValue?: string;
  mapValue?: { fields?: Record<string, FsValue> };
  arrayValue?: { values?: FsValue[] };
};

/** The value with its references into project `from` moved to project `to`; undefined when none was. */
function rebased(value: FsValue, from: string, to: string): FsValue | undefined {
  if (value.referenceValue?.startsWith(from)) return { referenceValue: to + value.referenceValue.slice(from.length) };
  if (value.mapValue?.fields) {
    const fields = rebasedFields(value.mapValue.fields, from, to);
    return fields && { mapValue: { fields } };
  }
  if (value.arrayValue?.values) {
    let changed = false;
    const values = value.arrayValue.values.map((v) => {
      const r = rebased(v, from, to);
      if (r) changed = true;
      return r ?? v;
    });
    return changed ? { arrayValue: { values } } : undefined;
  }
  return undefined;
}

function rebasedFields(fields: Record<string, FsValue>, from: string, to: string) {
  let changed = false;
  const out = Object.fromEntries(
    Object.entries(fields).map(([k, v]) => {
      const r = rebased(v, from, to);
      if (r) changed = true;
      return [k, r ?? v];
    }),
  );
  return changed ? out : undefined;
}

/**
 * Data saved under one project id and loaded under another keeps references that name
 * the old project: this rewrites them, in every document and subcollection, to the
 * project the data is served under now. Returns how many documents it rewrote.
 */
export async function rebaseReferences(firestoreHost: string, fromProject: string, toProject: string): Promise<number> {
  const root = `projects/${toProject}/databases/(default)/documents`;
  const from = `projects/${fromProject}/databases/(default)/documents/`;
  const to = `projects/${toProject}/databases/(default)/documents/`;
  const base = `http://${firestoreHost}/v1/`;
  let rewritten = 0;
  const collectionsOf = async (parent: string): Promise<string[]> => {
    const ids: string[] = [];
    let pageToken: string | undefined;
    do {
      const body = (await call('Listing the collections', `${base}${parent}:listCollectionIds`, {
        method: 'POST',
        body: JSON.stringify({ pageSize: 300, pageToken }),
      })) as { collectionIds?: string[]; nextPageToken?: string };
      ids.push(...(body.collectionIds ?? []));
      pageToken = body.nextPageToken;
    } while (pageToken);
    return ids;
  };
  const visit = async (parent: string) => {
    for (const id of await collectionsOf(parent)) {
      let pageToken = '';
      do {
        const body = (await call(
          'Reading the documents',
          `${base}${parent}/${encodeURIComponent(id)}?pageSize=300&showMissing=true&pageToken=${encodeURIComponent(pageToken)}`,
        )) as { documents?: { name: string; fields?: Record<string, FsValue> }[]; nextPageToken?: string };
        for (const doc of body.documents ?? []) {
          const fields = doc.fields && rebasedFields(doc.fields, from, to);
          if (fields) {
            await call('Rewriting a reference', `${base}${doc.name}`, {
              method: 'PATCH',
              body: JSON.stringify({ fields }),
            });
            rewritten++;
          }
          await visit(doc.name);
        }
        pageToken = body.nextPageToken ?? '';
      } while (pageToken);
    }
  };
  await visit(root);
  return rewritten;
}
