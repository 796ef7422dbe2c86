// What the page asked of Firestore and what the server sent it, counted on the
// wire and the same way for every page measured: the page's requests on
// Firestore's Listen channel are watched from inside the page (an init script,
// before any of the page's own code), each target the page adds to the channel
// counts as a query opened (a query, or a read of named documents), and each
// document the server sends on it as a document read. A document answered from
// the device's own cache does not cross the wire and is not counted.
import type { Page } from '@playwright/test';

export type WireCounts = {
  /** Documents the server sent (each `documentChange`). */
  docs: number;
  /** Targets added to the listen channel: queries and document reads opened. */
  targets: number;
  docsByCollection: Record<string, number>;
  targetsByCollection: Record<string, number>;
  /** Answer chunks that could not be read (should stay 0: the counts would be short). */
  unreadable: number;
};

// A script text: it runs in the page, so nothing here may be renamed by the
// bench's own compiler.
export const WIRE_SCRIPT = `(() => {
  const wire = { docs: 0, targets: 0, unreadable: 0, docsByCollection: {}, targetsByCollection: {} };
  window.__benchWire = wire;
  const LISTEN = /\\/google\\.firestore\\.v1\\.Firestore\\/Listen\\/channel/;
  const bump = (map, key, n) => { map[key] = (map[key] || 0) + n; };
  const collectionOf = (name) => {
    const m = /\\/documents\\/([^/]+)/.exec(String(name || ''));
    return m ? m[1] : '?';
  };
  const countTarget = (t) => {
    wire.targets++;
    const q = t.query && t.query.structuredQuery;
    if (q && q.from && q.from[0]) bump(wire.targetsByCollection, q.from[0].collectionId, 1);
    else if (t.documents && t.documents.documents) bump(wire.targetsByCollection, collectionOf(t.documents.documents[0]), 1);
    else bump(wire.targetsByCollection, '?', 1);
  };
  const countRequest = (body) => {
    if (typeof body !== 'string') return;
    let params;
    try { params = new URLSearchParams(body); } catch { return; }
    for (const [key, value] of params) {
      if (!/^req\\d+___data__$/.test(key)) continue;
      try {
        const message = JSON.parse(value);
        if (message && message.addTarget) countTarget(message.addTarget);
      } catch {}
    }
  };
  // The server's answers arrive as "<length>\\n<json>" chunks of one growing text.
  const countMessage = (m) => {
    if (!m || typeof m !== 'object') return;
    if (Array.isArray(m)) { for (const x of m) countMessage(x); return; }
    if (m.documentChange) {
      wire.docs++;
      bump(wire.docsByCollection, collectionOf(m.documentChange.document && m.documentChange.document.name), 1);
    }
  };
  // One channel answer: read from a copy of the response as it streams in.
  const follow = (response) => {
    if (!response.body) return;
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let offset = 0;
    const pump = () => reader.read().then(({ done, value }) => {
      if (value) text += decoder.decode(value, { stream: true });
      for (;;) {
        const nl = text.indexOf('\\n', offset);
        if (nl < 0) break;
        const length = Number(text.slice(offset, nl));
        if (!Number.isFinite(length)) { offset = text.length; break; }
        if (text.length < nl + 1 + length) break;
        const chunk = text.slice(nl + 1, nl + 1 + length);
        offset = nl + 1 + length;
        try { countMessage(JSON.parse(chunk)); } catch { wire.unreadable++; }
      }
      if (!done) return pump();
    }).catch(() => {});
    pump();
  };
  // The Firestore client speaks on the channel through fetch (and, where it
  // cannot stream, through XMLHttpRequest): both are watched.
  const fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input && input.url;
    const listen = LISTEN.test(String(url));
    if (listen && init && typeof init.body === 'string') countRequest(init.body);
    else if (listen && input instanceof Request && input.method === 'POST') {
      try { input.clone().text().then(countRequest, () => {}); } catch {}
    }
    const answer = fetchBefore.apply(this, arguments);
    if (!listen) return answer;
    return answer.then((response) => {
      try { follow(response.clone()); } catch {}
      return response;
    });
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__benchListen = LISTEN.test(String(url));
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (this.__benchListen) {
      countRequest(body);
      const xhr = this;
      let offset = 0;
      const read = () => {
        let text;
        try { text = xhr.responseText; } catch { return; }
        for (;;) {
          const nl = text.indexOf('\\n', offset);
          if (nl < 0) return;
          const length = Number(text.slice(offset, nl));
          if (!Number.isFinite(length)) { offset = text.length; return; }
          if (text.length < nl + 1 + length) return;
          const chunk = text.slice(nl + 1, nl + 1 + length);
          offset = nl + 1 + length;
          try { countMessage(JSON.parse(chunk)); } catch { wire.unreadable++; }
        }
      };
      xhr.addEventListener('readystatechange', read);
      xhr.addEventListener('progress', read);
    }
    return send.apply(this, arguments);
  };
})();`;

export async function wireSoFar(page: Page): Promise<WireCounts> {
  return page.evaluate(() => {
    const w = (window as unknown as { __benchWire?: WireCounts }).__benchWire;
    return w
      ? { ...w, docsByCollection: { ...w.docsByCollection }, targetsByCollection: { ...w.targetsByCollection } }
      : { docs: 0, targets: 0, unreadable: 0, docsByCollection: {}, targetsByCollection: {} };
  });
}

export function wireBetween(before: WireCounts, after: WireCounts): WireCounts {
  const diff = (a: Record<string, number>, b: Record<string, number>) => {
    const out: Record<string, number> = {};
    for (const [k, n] of Object.entries(b)) if (n - (a[k] ?? 0)) out[k] = n - (a[k] ?? 0);
    return out;
  };
  return {
    docs: after.docs - before.docs,
    targets: after.targets - before.targets,
    unreadable: after.unreadable - before.unreadable,
    docsByCollection: diff(before.docsByCollection, after.docsByCollection),
    targetsByCollection: diff(before.targetsByCollection, after.targetsByCollection),
  };
}

/** Waits until nothing more has crossed the wire for `quietMs` (at most `maxMs`); the counts then. */
export async function wireSettled(page: Page, quietMs = 1500, maxMs = 20000): Promise<WireCounts> {
  const end = Date.now() + maxMs;
  let last = await wireSoFar(page);
  let since = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(250);
    const now = await wireSoFar(page);
    if (now.docs !== last.docs || now.targets !== last.targets) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) break;
  }
  return last;
}
