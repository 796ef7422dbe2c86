// Gzip sizes of the built app: what the first paint needs (the entry script, the
// modules it preloads and the style sheets index.html links) and every other chunk.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function bundleSizes(distDir: string) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const initial = new Set(linked);
  const js = linked.filter((f) => f.endsWith('.js')).reduce((s, f) => s + gz(path.join(distDir, f)), 0);
  const css = linked.filter((f) => f.endsWith('.css')).reduce((s, f) => s + gz(path.join(distDir, f)), 0);
  const lazy = readdirSync(path.join(distDir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !initial.has(`assets/${f}`))
    .map((f) => ({ file: f, gzip: gz(path.join(distDir, 'assets', f)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { initial: { js, css, files: linked }, lazy };
}
