/*
 * Checks the compression of tree replies at two levels: the header parser alone, then whole
 * requests against a test app. The second group shares one app and one login token, made before
 * its test and closed after it. A plain reply serves as the reference that each unpacked reply
 * must equal.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../../testing';
import { acceptedEncodings } from './trees';

describe('the encodings a caller accepts', () => {
  // With "br;q=0, gzip" the zero weight drops br and leaves gzip; a missing header gives an empty
  // set.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip', ['gzip']],
    ['BR;q=0.5', ['br']],
    ['identity', ['identity']],
    [undefined, []],
  ])('%s', (header, names) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...names].sort());
  });
});

describe('a big tree reply', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await testApp();
    token = await t.login();
  });
  afterAll(() => t.close());

  const fetchTree = (encoding?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/heyue-app/user/life-insurance-user/queryUserTreeByRecommendRel?year=2026&month=03&state=1,2',
      headers: { satoken: token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });

  it('is the same JSON whether sent plain, brotli or gzip, and says how it was packed', async () => {
    const plain = await fetchTree();
    expect(plain.headers['content-encoding']).toBeUndefined();
    const body = JSON.parse(plain.body);
    expect(body.code).toBe(0);
    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      // Twice: the second reply comes from the kept compressed form.
      for (let i = 0; i < 2; i++) {
        const res = await fetchTree(encoding);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers.vary).toContain('Accept-Encoding');
        // Unpacking needs the raw bytes, since reading a compressed body as text would corrupt it.
        expect(JSON.parse(unpack(res.rawPayload).toString('utf8'))).toEqual(body);
      }
    }
  });
});
