import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { parseSettings, type AppSettings } from './src/config/settings_schema.ts';
import { themeStyleSheet } from './src/nexil/nexil_theme_css.ts';
import { NexilTheme } from './src/nexil/nexil_theme_values.ts';

/**
 * The build mode of the browser journeys (`vite build --mode test`): the app as
 * it ships, plus the UI kit's gallery page (gallery.html, the controls on one
 * page, for looking at them and for their journeys) and source maps for the
 * journeys' traces. Every other build, the production one above all, has
 * neither: no gallery page and no maps in the output.
 */
const JOURNEYS_MODE = 'test';

export default defineConfig(({ mode }) => {
  // Validate the settings before anything is built or served; the error names the variable.
  const settings = parseSettings({ ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...pickViteEnv(process.env) });
  const forJourneys = mode === JOURNEYS_MODE;
  return {
    plugins: [
      react(),
      themeVariables(),
      settingsAsBuilt(settings),
      withoutPipelineRegex(),
      immutableAssetsInPreview(),
      // Against the Firebase project, App Check is activated before the app is drawn.
      preloadedWithEntry(settings.useEmulators ? [] : ['/src/nexil/firebase_app_check_util.ts']),
      installableWebApp(),
    ],
    // Packages that ship an ES2015 build besides their ES5 one (rxjs) are taken in
    // the former: classes instead of ES5 helpers, the same code otherwise.
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    server: { host: '127.0.0.1', strictPort: true },
    preview: { host: '127.0.0.1', strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: forJourneys,
      // Font files stay files: inlined into the style sheet, every subset of
      // every face would be downloaded before the first paint, used or not.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rollupOptions: {
        input: {
          main: `${import.meta.dirname}/index.html`,
          ...(forJourneys ? { gallery: `${import.meta.dirname}/gallery.html` } : {}),
        },
        onLog(level, log, handler) {
          // The entry imports Discover on purpose (a member's first screen comes with it),
          // while the route table imports every page on demand: no warning for that one.
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('discover/discover_widget')) return;
          handler(level, log);
        },
      },
    },
  };
});

/**
 * The style sheet `virtual:nx-theme.css`: the theme's colours and text styles
 * as CSS variables, written from the theme itself (src/nexil/nexil_theme_css.ts).
 * It is a style sheet like the others, in the build's CSS and in the offline
 * shell, so the first paint has the theme without waiting for a script.
 * The launch screen in index.html, drawn before any style sheet, writes
 * `%NX_PRIMARY_BACKGROUND%` for its ground, which this fills in.
 */
export function themeVariables(): Plugin {
  const ID = 'virtual:nx-theme.css';
  const RESOLVED = '\0nx-theme.css';
  return {
    name: 'zelvo-theme-variables',
    enforce: 'pre',
    resolveId(source) {
      return source === ID ? RESOLVED : null;
    },
    load(id) {
      return id === RESOLVED ? themeStyleSheet() : null;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%NX_PRIMARY_BACKGROUND%', NexilTheme.of().css('primaryBackground')),
    },
  };
}

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}

/**
 * In a build, the settings module is the settings already checked above, as a
 * literal: the same values the module would compute from the same variables,
 * without shipping the schema library to the phone.
 */
function settingsAsBuilt(settings: AppSettings): Plugin {
  const UNDEFINED = '\u0000undefined\u0000';
  const literal = JSON.stringify(settings, (_k, v: unknown) => (v === undefined ? UNDEFINED : v)).replaceAll(
    JSON.stringify(UNDEFINED),
    'undefined',
  );
  return {
    name: 'zelvo-settings-as-built',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!id.replaceAll('\\', '/').endsWith('/src/config/app_settings.ts')) return null;
      return `// The app's settings, checked when this build was made.\nexport const settings = ${literal};\n`;
    },
  };
}

/**
 * Firestore's client bundles a regular-expression engine (re2js, about 40 KB
 * gzip) for evaluating the `like` and `regex_*` functions of pipeline queries on
 * the device. The app runs no pipeline queries, so the build leaves the engine
 * out: should one ever run such a function, the client logs a warning and the
 * function evaluates to an error, as for an invalid pattern.
 */
export function withoutPipelineRegex(): Plugin {
  const ID = '\u0000zelvo-no-re2js';
  return {
    name: 'zelvo-without-pipeline-regex',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === 're2js' ? ID : null;
    },
    load(id) {
      if (id !== ID) return null;
      return [
        'export class RE2JS {',
        '  static compile() {',
        "    throw new Error('regular expressions of pipeline queries are not part of this build');",
        '  }',
        '}',
      ].join('\n');
    },
  };
}

/**
 * Modules the entry loads with `import()` as it starts, whose chunks the page
 * asks for beside the entry (a modulepreload link each, with the chunks they
 * import): their download never waits for the entry to arrive and run.
 */
function preloadedWithEntry(modules: readonly string[]): Plugin {
  return {
    name: 'zelvo-preloaded-with-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || modules.length === 0 || !ctx.path.endsWith('/index.html')) return undefined;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (modules.some((m) => id.endsWith(m))) add(chunk.fileName);
        }
        if (files.size === 0) throw new Error(`No chunk of its own for ${modules.join(', ')}.`);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * `vite preview` (the benchmarks and browser journeys) serves the built files
 * as a production host would: names with a content hash never change, so a
 * second visit takes them from the browser's cache without asking again.
 */
export function immutableAssetsInPreview(): Plugin {
  const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
  return {
    name: 'zelvo-immutable-assets-in-preview',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (HASHED.test((req.url ?? '').split('?')[0])) {
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}

/** The cache of the content pictures the app has shown (news, ads, logos, portraits…). */
const PICTURES_CACHE = 'content-pictures';

/**
 * The web build installs as an app of its own and opens with the network cut:
 * a manifest with the app's icons (drawn by scripts/art/app_icons.ts), and a
 * service worker that keeps the shell (the page, every script and style sheet,
 * the app's own pictures and the fonts' Latin faces) from the moment it is
 * installed, and every content picture the app has shown, from wherever it
 * came. The content itself is not its business: the database client keeps
 * the documents it has read on the device and serves them when offline.
 * The app registers the worker itself, once its first screen is drawn, so the
 * worker's own downloads never compete with the first screen (see
 * src/platform/offline_shell.ts); on the phone the app's files are local and
 * there is no worker.
 */
function installableWebApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      name: 'Zelvo Collective',
      short_name: 'Zelvo',
      description: "The membership collective of the neighbourhood's independent local businesses.",
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: NexilTheme.of().css('primaryBackground'),
      theme_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: [
        '*.html',
        'assets/*.{js,css}',
        'assets/images/*',
        'icons/*.png',
        // The theme's font in the faces and the (Latin) letters the app's texts use.
        'assets/*-latin-[0-9]*-{normal,italic}-*.woff2',
      ],
      globIgnores: ['gallery.html', '**/*.map'],
      // The entry carries the database and authentication clients.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      // The pictures the page showed before the worker took over, handed over by the page.
      importScripts: ['pictures_shown.js'],
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURES_CACHE,
            expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 30 },
            // Pictures of other hosts come as opaque answers; they are kept as they are.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
