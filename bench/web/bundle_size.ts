import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface JsSize {
  raw: number;
  gzip: number;
  files: number;
}

function measure(paths: string[]): JsSize {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: paths.length };
}

// Every JavaScript file an exported web build ships, raw and gzip-compressed.
export function jsBundleSize(distDir: string): JsSize {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript bundle in ${dir}`);
  return measure(files.map((name) => join(dir, name)));
}

// The script files index.html itself loads: what a reader downloads before
// the first screen. Chunks loaded later by the app are not counted.
export function firstLoadScripts(indexHtml: string): string[] {
  const sources: string[] = [];
  for (const match of indexHtml.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']([^"']+)["'][^>]*>/gi)) {
    sources.push(match[1]);
  }
  return sources;
}

export function firstLoadJsSize(distDir: string): JsSize {
  const sources = firstLoadScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const local = sources.filter((src) => !/^[a-z]+:\/\//i.test(src)).map((src) => join(distDir, src.split(/[?#]/)[0].replace(/^\//, '')));
  if (local.length === 0) throw new Error(`index.html in ${distDir} loads no script of its own`);
  return measure(local);
}
