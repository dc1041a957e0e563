/*
 * Checks the one spelling of a path at two levels: first the function alone over a table of
 * inputs, then a listening server, where a raw request shows that the rewritten path still finds
 * its route and keeps its query.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';
import { canonicalUrl } from './paths';

describe('canonicalUrl', () => {
  // Text from the first question mark on is copied untouched, so the dots in the second row's
  // query stay.
  it.each([
    ['/heyue-app/a/b', '/heyue-app/a/b'],
    ['/heyue-app/a/b?x=/../y', '/heyue-app/a/b?x=/../y'],
    ['/heyue-app/x/../a?q=1&r=%2e', '/heyue-app/a?q=1&r=%2e'],
    ['/heyue-app/./a?', '/heyue-app/a?'],
    ['/heyue-app/%2e%2E/heyue-app/a?q=中', '/heyue-app/a?q=中'],
    ['/heyue-app\\a\\..\\b?q=\\', '/heyue-app/b?q=\\'],
    ['/../../etc/passwd', '/etc/passwd'],
    ['//x/../y', '//y'],
    ['*', '*'],
  ])('%s → %s', (url, canonical) => {
    expect(canonicalUrl(url)).toBe(canonical);
  });
});

describe('a dot segment at the server', { timeout: 30_000 }, () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await testApp();
    port = await t.listen();
  });
  afterAll(() => t.close());

  /** Sends the path as written: fetch and the test client would resolve its dot segments first. */
  const ask = (path: string) =>
    new Promise<unknown>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(JSON.parse(body)));
      });
      req.on('error', reject);
      req.end();
    });

  it('reaches the route with the query it was sent with', async () => {
    // Node's HTTP client rejects a path with raw Chinese characters, so the term is escaped.
    const q = '?code=utf-8&q=' + encodeURIComponent('长护险');
    const plain = (await ask('/heyue-app/suggest' + q)) as { result: unknown[] };
    // Without this, two empty answers would count as equal below.
    expect(plain.result.length).toBeGreaterThan(0);
    expect(await ask('/heyue-app/x/../suggest' + q)).toEqual(plain);
    expect(await ask('/heyue-app/%2e/suggest' + q)).toEqual(plain);
  });
});
