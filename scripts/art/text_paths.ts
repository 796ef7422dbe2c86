// Text drawn as SVG outlines, so that the vector logo needs no font at all.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import opentype, { type Font } from 'opentype.js';

const fonts = new Map<string, Font>();

export function fontFile(pkg: string, file: string): string {
  return path.resolve(import.meta.dirname, '../../node_modules/@fontsource', pkg, 'files', file);
}

function load(file: string): Font {
  let font = fonts.get(file);
  if (!font) {
    const bytes = readFileSync(file);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    fonts.set(file, font);
  }
  return font;
}

export interface TextOutline {
  d: string;
  width: number;
}

/**
 * The outline of `text` with its baseline at `y`, starting at `x` (or centred
 * on `x` with `anchor: 'middle'`). `tracking` is extra space between letters,
 * in em.
 */
export function textOutline(
  file: string,
  text: string,
  x: number,
  y: number,
  size: number,
  { tracking = 0, anchor = 'start' }: { tracking?: number; anchor?: 'start' | 'middle' } = {},
): TextOutline {
  const font = load(file);
  const scale = size / font.unitsPerEm;
  const glyphs = font.stringToGlyphs(text);
  const advances = glyphs.map((g, i) => {
    const kern = i + 1 < glyphs.length ? font.getKerningValue(g, glyphs[i + 1]) : 0;
    return ((g.advanceWidth ?? 0) + kern) * scale + (i + 1 < glyphs.length ? tracking * size : 0);
  });
  const width = advances.reduce((a, b) => a + b, 0);
  let pen = anchor === 'middle' ? x - width / 2 : x;
  const parts: string[] = [];
  glyphs.forEach((g, i) => {
    parts.push(g.getPath(pen, y, size).toPathData(2));
    pen += advances[i];
  });
  return { d: parts.join(''), width };
}
