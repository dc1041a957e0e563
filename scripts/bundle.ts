// What the login screen's first load costs: the entry with everything it pulls in statically,
// plus the login page's own chunk, gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

export const BUDGET = { js: 70 * 1024, css: 40 * 1024 };

export function firstLoad(dist: string, pageSource = 'src/pages/login/login.vue') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const c = manifest[key];
    if (!c || files.has(c.file)) return;
    files.add(c.file);
    c.css?.forEach((f) => files.add(f));
    c.imports?.forEach(visit);
  };
  visit('index.html');
  visit(pageSource);
  let js = 0;
  let css = 0;
  for (const f of files) {
    const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
    if (f.endsWith('.css')) css += size;
    else if (f.endsWith('.js')) js += size;
  }
  // The kit's icon font travels as a data address inside its CSS, so it is already counted.
  return { js, css, files: [...files] };
}
