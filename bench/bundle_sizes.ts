// Gzip sizes of the built app, from the build's manifest (vite build --manifest):
// what the first paint needs (the entry script, every module it imports
// statically, however deep, and their style sheets) and, for each lazily loaded
// route, its chunk and what else it needs that the first paint did not bring.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

type ManifestChunk = {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
};
type Manifest = Record<string, ManifestChunk>;

export type LazyChunk = {
  /** The module the route loads (its source path). */
  module: string;
  file: string;
  /** The chunk itself with its style sheets, gzip bytes. */
  gzip: number;
  /** Everything a first visit of the route fetches beyond the first paint's files, gzip bytes. */
  toLoad: number;
};

export type BundleSizes = {
  initial: { js: number; css: number; files: string[]; notPreloaded: string[] };
  lazy: LazyChunk[];
};

export function bundleSizes(distDir: string, entry = 'index.html'): BundleSizes {
  const manifestFile = path.join(distDir, '.vite/manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build with --manifest.`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const gzCache = new Map<string, number>();
  const gz = (file: string) => {
    let n = gzCache.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length;
      gzCache.set(file, n);
    }
    return n;
  };

  /** Files of `key` and of everything it imports statically. */
  const closure = (key: string, into = new Set<string>(), seen = new Set<string>()) => {
    if (seen.has(key)) return into;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return into;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    for (const k of chunk.imports ?? []) closure(k, into, seen);
    return into;
  };

  const initialFiles = closure(entry);
  const sum = (files: Iterable<string>, ext: string) =>
    [...files].filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(f), 0);

  // What index.html itself names: a static import it leaves out is fetched
  // only once the importing script has arrived (one more round trip).
  const html = readFileSync(path.join(distDir, entry), 'utf8');
  const linked = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const notPreloaded = [...initialFiles].filter((f) => !linked.has(f));

  const lazy: LazyChunk[] = Object.entries(manifest)
    .filter(([, c]) => c.isDynamicEntry && c.file.endsWith('.js'))
    .map(([key, c]) => {
      const own = [c.file, ...(c.css ?? [])];
      const extra = [...closure(key)].filter((f) => !initialFiles.has(f));
      return {
        module: c.src ?? key,
        file: c.file,
        gzip: own.reduce((s, f) => s + gz(f), 0),
        toLoad: extra.reduce((s, f) => s + gz(f), 0),
      };
    })
    .sort((a, b) => b.toLoad - a.toLoad);

  return {
    initial: {
      js: sum(initialFiles, '.js'),
      css: sum(initialFiles, '.css'),
      files: [...initialFiles],
      notPreloaded,
    },
    lazy,
  };
}

/** Gzip bytes (level 9) of the built files at these paths ("/assets/…"), in total. */
export function gzipTotal(distDir: string, paths: readonly string[]): number {
  let total = 0;
  for (const p of paths) {
    const file = path.join(distDir, p.replace(/^\//, ''));
    if (!existsSync(file)) throw new Error(`${p} was fetched but is not in ${distDir}`);
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return total;
}
