/*
 * Checks the API document and the page that shows it. The first group generates the document once,
 * compares it byte for byte with the copy on disk, then parses it to check its paths, security and
 * tags. The second group runs two test apps, one with docs enabled and one without, and sends them
 * injected requests to see what each serves.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT_DOC, makeContractDocument } from './docs-file';
import { testApp, type TestApp } from './testing';

/**
 * Resolved from this module's directory, so the kept document is found whatever directory the
 * tests start in.
 */
const root = resolve(import.meta.dirname, '../..');

type Operation = { security?: unknown[]; tags?: string[]; responses?: Record<string, unknown> };
type Doc = { openapi: string; paths: Record<string, Record<string, Operation>>; security: unknown[] };

describe('the contract document', () => {
  let made: string;
  beforeAll(async () => {
    made = await makeContractDocument();
  });

  it('in the repository is the one the routes make', () => {
    const kept = readFileSync(resolve(root, CONTRACT_DOC), 'utf8');
    // A plain equality would print seventy kilobytes; the message says what to do.
    if (kept !== made) expect.fail(`${CONTRACT_DOC} is not what the routes declare: run npm run contract:doc`);
  });

  it('is OpenAPI 3.1 over both bases, the token required unless a route is public', () => {
    const doc = JSON.parse(made) as Doc;
    expect(doc.openapi).toBe('3.1.0');
    // This document-wide requirement covers each operation that has no `security` of its own; an
    // empty list on an operation lifts it.
    expect(doc.security).toEqual([{ satoken: [] }]);
    const paths = Object.keys(doc.paths);
    expect(paths.every((p) => p.startsWith('/heyue-app/') || p.startsWith('/heyue-manage/'))).toBe(true);
    expect(paths).toContain('/heyue-manage/intention/user/register');
    // HEAD twins of the GET routes are left out.
    expect(Object.values(doc.paths).some((ops) => 'head' in ops)).toBe(false);
    const op = (path: string, method: string) => doc.paths[path]?.[method];
    // Each method under these paths must carry an empty list. A path absent from the document
    // makes `Object.values` throw, so a renamed route fails here too.
    for (const open of ['/heyue-app/sys/user/login', '/heyue-app/sms/send/code', '/heyue-app/user/homePage/qrcodeurl'])
      expect(Object.values(doc.paths[open]).map((o) => o.security)).toEqual(
        Object.values(doc.paths[open]).map(() => []),
      );
    for (const [path, method] of [
      ['/heyue-app/sys/user/info', 'post'],
      ['/heyue-app/usersalary/queryByMonth', 'post'],
      ['/heyue-app/user/life-insurance-user/queryUserTreeByRecommendRel', 'get'],
    ])
      expect(op(path, method)?.security, path).toBeUndefined();
    // The tag is the third piece of the split URL: '/heyue-app/poster/list' gives '', 'heyue-app',
    // 'poster', 'list'.
    expect(op('/heyue-app/poster/list', 'get')?.tags).toEqual(['poster']);
  });
});

describe('the reference page', () => {
  let withDocs: TestApp;
  let without: TestApp;
  beforeAll(async () => {
    [withDocs, without] = await Promise.all([testApp({ docs: true }), testApp()]);
  });
  afterAll(async () => {
    await Promise.all([withDocs.close(), without.close()]);
  });

  it('is served with DOCS=1 without a login, with the document and its scripts from this server', async () => {
    const page = await withDocs.app.inject({ url: '/docs' });
    // `inject` does not follow redirects, so one is followed by hand.
    const html = page.statusCode === 302 ? await withDocs.app.inject({ url: page.headers.location! }) : page;
    expect(html.statusCode).toBe(200);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    const scripts = [...html.body.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a page with no matching script tags would pass the loop below unchecked.
    expect(scripts.length).toBeGreaterThan(0);
    // Everything the page loads comes from its own path: no outside address, nothing inline.
    expect(html.body).not.toMatch(/https?:\/\//);
    expect(html.body).not.toMatch(/<script>/);
    for (const src of scripts) {
      // The host only makes the base absolute and is dropped again by `pathname`: './static/a.js'
      // becomes '/docs/static/a.js'.
      const file = await withDocs.app.inject({ url: new URL(src, 'http://x/docs/').pathname });
      expect(file.statusCode, src).toBe(200);
    }
    const csp = String(html.headers['content-security-policy']);
    // 'self' must end the directive, so a further script source after it fails the match.
    expect(csp).toMatch(/script-src 'self'(;|$)/);

    const json = await withDocs.app.inject({ url: '/docs/json' });
    expect(json.statusCode).toBe(200);
    // Compared as parsed values, so spacing and key order do not matter here.
    expect(json.json()).toEqual(withDocs.app.swagger());
  });

  it('and its document are not served without it', async () => {
    for (const url of ['/docs', '/docs/', '/docs/json', '/docs/static/swagger-ui-bundle.js']) {
      const res = await without.app.inject({ url });
      expect(res.statusCode, url).toBe(404);
    }
  });
});
