import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { parseSettings, type AppSettings } from './src/config/settings_schema.ts';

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
      settingsAsBuilt(settings),
      withoutPipelineRegex(),
      preloadStartupSteps(),
      immutableAssetsInPreview(),
    ],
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
      },
    },
  };
});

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
 * The start-up steps load a few small modules of their own (App Check, the web
 * versions of the preference store and of the orientation lock) one after the
 * other, each only once the step before has finished. index.html names them
 * for the browser, so they arrive together with the entry script instead.
 */
function preloadStartupSteps(): Plugin {
  const STEP_MODULES = [
    /\/src\/nexil\/firebase_app_check_util\.ts$/,
    /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
    /\/@capacitor\/screen-orientation\/dist\/esm\/web\.js$/,
  ];
  return {
    name: 'zelvo-preload-startup-steps',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.replaceAll('\\', '/').endsWith('/index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const named = new Set(html.match(/assets\/[^"]+\.js/g) ?? []);
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (named.has(fileName) || files.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const f of chunk?.imports ?? []) add(f);
        };
        for (const c of chunks) {
          const id = (c.facadeModuleId ?? '').replaceAll('\\', '/');
          if (STEP_MODULES.some((m) => m.test(id))) add(c.fileName);
        }
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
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
