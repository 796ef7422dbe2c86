/// <reference types="vite/client" />
// The lower bound of the first open: the least a page can do with the app's
// own client libraries to show a signed-in member the first strip of news.
// It takes the session the SDK kept, opens Firestore with the same persistent
// cache, runs the news strip's first page (8 news, published and posted by
// now, newest first) once, and draws the eight titles and the first news
// item's picture with React. Signed out, it draws a heading and the logo, the
// least a landing page shows. Nothing else: no router, no overlay, no caches
// of its own, no App Check, no plugins, no fonts.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import {
  Timestamp,
  collection,
  connectFirestoreEmulator,
  getDocs,
  initializeFirestore,
  limit,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  where,
} from 'firebase/firestore';
import { createElement as h, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

const env = import.meta.env;
const app = initializeApp({
  apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
  projectId: env.VITE_FIREBASE_PROJECT_ID,
});
const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
connectAuthEmulator(auth, `http://${env.VITE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
const db = initializeFirestore(app, {
  localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
});
const [host, port] = String(env.VITE_FIRESTORE_EMULATOR_HOST).split(':');
connectFirestoreEmulator(db, host, Number(port));

const root = createRoot(document.getElementById('root')!);

type News = { id: string; title: string; image?: string };

function Feed({ news }: { news: News[] }): ReactElement {
  const cardWidth = Math.round(0.4 * window.innerWidth);
  return h(
    'main',
    { 'aria-label': 'News' },
    h(
      'ul',
      {
        'aria-label': 'Latest news',
        style: { display: 'flex', gap: 8, overflowX: 'auto', listStyle: 'none', margin: 0, padding: 16 },
      },
      news.map((n, i) =>
        h(
          'li',
          {
            key: n.id,
            style: {
              flex: 'none',
              width: cardWidth,
              height: cardWidth * 1.5625,
              position: 'relative',
              background: '#222',
              borderRadius: 12,
              overflow: 'hidden',
            },
          },
          i === 0 && n.image
            ? h('img', {
                src: n.image,
                alt: '',
                style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
              })
            : null,
          h(
            'span',
            { style: { position: 'absolute', left: 8, bottom: 8, background: '#fff', padding: 4, fontWeight: 700 } },
            n.title.toUpperCase(),
          ),
        ),
      ),
    ),
  );
}

function Welcome(): ReactElement {
  return h(
    'main',
    { 'aria-label': 'Welcome', style: { padding: 48, textAlign: 'center' } },
    h('p', null, 'HEY THERE, WELCOME TO'),
    h('img', { src: '/assets/images/Logo_Black.svg', alt: 'Zelvo Collective', style: { width: '65vw', height: 75 } }),
  );
}

let started = false;
onAuthStateChanged(auth, (user) => {
  if (started) return;
  started = true;
  if (!user) {
    root.render(h(Welcome));
    return;
  }
  const first = query(
    collection(db, 'news'),
    where('enabled', '==', true),
    where('posted', '<=', Timestamp.now()),
    orderBy('posted', 'desc'),
    limit(8),
  );
  void getDocs(first).then((snapshot) => {
    const news = snapshot.docs.map((d) => ({ id: d.id, title: String(d.get('title') ?? ''), image: d.get('image') }));
    root.render(h(Feed, { news }));
  });
});
