import { readdirSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// A dot-file or dot-folder anywhere on the path (.env, .git/, .DS_Store):
// never part of what the web root is for.
function namesHiddenEntry(relative: string): boolean {
  return relative.split(/[\\/]/).some((segment) => segment.startsWith('.'));
}

// The file the path names inside the web root, or undefined. Paths that
// would leave the root (also through links) and hidden entries are never served.
export function resolveStaticFile(root: string, urlPath: string): string | undefined {
  const realRoot = realpathSync(root);
  const relative = urlPath === '/' ? 'index.html' : urlPath.replace(/^\/+/, '');
  if (relative.includes('\0') || namesHiddenEntry(relative)) return undefined;
  const candidate = resolve(join(realRoot, relative));
  if (candidate !== realRoot && !candidate.startsWith(realRoot + sep)) return undefined;
  try {
    const real = realpathSync(candidate);
    if (!real.startsWith(realRoot + sep)) return undefined;
    return statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

// Every file the web root serves, as resolveStaticFile names it.
export function listStaticFiles(root: string): string[] {
  const files: string[] = [];
  for (const relative of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = resolveStaticFile(root, '/' + relative.split(sep).join('/'));
    if (file) files.push(file);
  }
  return files;
}
