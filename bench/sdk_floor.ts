// The floor of the app's first-paint JS: the lower bound page built once more
// with every Firebase function and class the app calls anywhere (its own
// sources, tests left out) kept alive. Each of the bound's SDK packages (app,
// auth, firestore) is one module to the bundler, and a module sits whole in one
// chunk: a function only a lazily loaded page calls still lands in the entry
// beside the rest of its package. So no build of the app can bring less than
// this before its first card; what the app's entry carries beyond it is the
// app's own code (and the libraries it adds).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The packages the bound's entry holds too. */
const PACKAGES = ['firebase/app', 'firebase/auth', 'firebase/firestore'] as const;

const IMPORT_OR_EXPORT = /\b(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*'(firebase\/[a-z-]+)'/g;

/** The names each package gives the app's code (value imports and re-exports; types left out). */
export function appFirebaseCalls(srcDir: string): Map<string, Set<string>> {
  const calls = new Map<string, Set<string>>(PACKAGES.map((p) => [p, new Set<string>()]));
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT_OR_EXPORT)) {
      const names = calls.get(m[3]);
      if (m[1] || !names) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return calls;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|^test_/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** The module that keeps these names alive, as the bound's entry imports it. */
export function keepAliveModule(calls: Map<string, Set<string>>): string {
  const lines: string[] = [];
  const kept: string[] = [];
  let n = 0;
  for (const [pkg, names] of calls) {
    if (names.size === 0) continue;
    const local = [...names].sort().map((name) => [name, `k${n++}`] as const);
    lines.push(`import { ${local.map(([name, as]) => `${name} as ${as}`).join(', ')} } from '${pkg}';`);
    kept.push(...local.map(([, as]) => as));
  }
  lines.push(`(globalThis as Record<string, unknown>).__appSdkCalls = [${kept.join(', ')}];`);
  return lines.join('\n') + '\n';
}

const VIRTUAL = 'virtual:app-sdk-calls';

/** Adds the keep-alive module to the bound's entry (`main.ts`). */
export function withAppSdkCalls(srcDir: string): Plugin {
  return {
    name: 'bench-app-sdk-calls',
    resolveId: (id) => (id === VIRTUAL ? `\0${VIRTUAL}.ts` : null),
    load: (id) => (id === `\0${VIRTUAL}.ts` ? keepAliveModule(appFirebaseCalls(srcDir)) : null),
    transform: (code, id) => (id.endsWith('/bench/bound/main.ts') ? `import '${VIRTUAL}';\n${code}` : null),
  };
}
