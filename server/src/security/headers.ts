// Response headers: helmet's set for everything, with a content policy fit for the app, and on
// the API's own replies what their kind needs. Replies carry personal data, so none is stored
// by a browser or proxy unless its route says otherwise (pictures under random addresses).
// The back end's own HTML pages (sample sheets, the policy system, lookup documents) are shown
// inside the app's web page frames, so they may be framed by the app, and their few inline
// scripts are allowed by their hashes.
import helmet from '@fastify/helmet';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { APP, MANAGE } from '../module';

type Directives = Record<string, string[]>;

/** The policy of the app itself; `connect` and `img` name the back ends it talks to. */
function appDirectives(backEnds: string[]): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Vant and the app set style attributes in the markup they render.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...backEnds],
    'font-src': ["'self'", 'data:'],
    // blob: addresses are the shell's own pictures (posters made into files), read back in place.
    'connect-src': ["'self'", 'blob:', ...backEnds],
    // The web page screens show outside pages, http and https only.
    'frame-src': ['http:', 'https:'],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'script-src-attr': ["'none'"],
  };
}

const policyText = (d: Directives) =>
  Object.entries(d)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');

/** A picture drawn as SVG can carry script; these never need any. */
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The policy's sources for the inline scripts of a page: their SHA-256 hashes. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

/**
 * The hashes of the web build's own inline scripts (the start script the build writes into
 * index.html), read from the page itself, so that the policy and the page never part; read again
 * when a new build has replaced the page.
 */
function webPageHashes(distDir: string | undefined): () => string[] {
  if (!distDir) return () => [];
  const page = join(distDir, 'index.html');
  let seen = -1;
  let hashes: string[] = [];
  return () => {
    let mtime: number;
    try {
      mtime = statSync(page).mtimeMs;
    } catch {
      return [];
    }
    if (mtime !== seen) {
      hashes = inlineScriptHashes(readFileSync(page, 'utf8'));
      seen = mtime;
    }
    return hashes;
  };
}

function isApi(req: FastifyRequest): boolean {
  const route = req.routeOptions.url ?? req.url;
  return route.startsWith(APP) || route.startsWith(MANAGE);
}

/** The app's own origin is the back end its policy names. */
export const headersPlugin = fp(setUpHeaders, { name: 'headers', fastify: '5.x', dependencies: ['origin'] });

async function setUpHeaders(app: FastifyInstance, opts: { distDir?: string }): Promise<void> {
  const directives = appDirectives([app.publicOrigin]);
  const pageHashes = webPageHashes(opts.distDir);
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { ...directives, 'script-src': [() => [...directives['script-src'], ...pageHashes()].join(' ')] },
    },
    // This server speaks plain HTTP; a TLS front sets HSTS, and upgrading requests would break
    // the demo on a phone in the same network.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    crossOriginResourcePolicy: { policy: 'same-site' },
  });

  const framed = { ...directives, 'frame-ancestors': ["'self'"] };
  const framedPolicy = policyText(framed);
  const pagePolicy = (html: string) => {
    const hashes = inlineScriptHashes(html);
    // The app's web page area runs the page framework's set-up inside the loaded page, as the
    // phone platform's evaluate-script call does; that is an eval in the page's own realm.
    return policyText({ ...framed, 'script-src': ["'self'", "'unsafe-eval'", ...hashes] });
  };

  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const json = type.startsWith('application/json');
    if (!isApi(req)) {
      if (json) reply.header('cache-control', 'no-store');
      return payload;
    }
    if (json || !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    if (json) return payload;
    if (type.startsWith('image/svg+xml')) {
      reply.header('content-security-policy', SVG_POLICY);
    } else {
      const text = type.startsWith('text/html')
        ? typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload)
            ? payload.toString('utf8')
            : ''
        : '';
      reply.header('content-security-policy', text ? pagePolicy(text) : framedPolicy);
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}
