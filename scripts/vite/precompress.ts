// Writes a brotli and a gzip copy beside every text file of the build, at the strongest
// settings, so that the server sends them as they are instead of compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const TEXT = /\.(html|js|mjs|css|svg|json|webmanifest|txt)$/;
const MIN_BYTES = 1024;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'wutonghui:precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const out = resolve(config.root, config.build.outDir);
        for (const f of files(out)) {
          if (!TEXT.test(f)) continue;
          const body = readFileSync(f);
          if (body.length < MIN_BYTES) continue;
          writeFileSync(
            f + '.br',
            brotliCompressSync(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
          );
          writeFileSync(f + '.gz', gzipSync(body, { level: 9 }));
        }
      },
    },
  };
}
