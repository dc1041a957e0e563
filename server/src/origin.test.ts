/*
 * Checks that addresses in replies come from the configured origin and not from the request, and
 * which texts that setting accepts. The tests share one app and one login. Requests go out through
 * forged, whose headers name another server, and addressesIn then collects the addresses from the
 * reply for comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { originSetting } from './origin';
import { testApp, type TestApp } from './testing';

const ORIGIN = 'https://wutong.example.cn';
const FORGED = 'evil.example';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  // The final slash is there to be dropped: originSetting keeps only the origin, so paths joined
  // to it do not get a double slash.
  t = await testApp({ publicOrigin: ORIGIN + '/' });
  demo = await t.login();
});
afterAll(() => t.close());

/** A call whose Host and forwarding headers all name another server. */
async function forged(method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>) {
  const res = await t.app.inject({
    method,
    url: '/heyue-app/' + path,
    headers: { satoken: demo, host: FORGED, 'x-forwarded-host': FORGED, 'x-forwarded-proto': 'https' },
    ...(payload ? { payload } : {}),
  });
  return JSON.parse(res.body);
}

/** Every text in a reply that looks like an address. */
const addressesIn = (reply: unknown) => JSON.stringify(reply).match(/https?:\/\/[^"\\]+/g) ?? [];

describe('addresses handed out', { timeout: 30_000 }, () => {
  it('begin with the configured origin, whatever Host the request names', async () => {
    const jpeg =
      'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
    t.db
      .prepare(
        'INSERT OR REPLACE INTO content_individual_config (user_id, qr_code, info_flag, update_time) VALUES (2, 1, 0, ?)',
      )
      .run('2026-01-01 00:00:00');
    // The calls run one after another in this order, so the uploaded picture exists before the
    // replies that can list it are fetched.
    const replies = {
      upload: await forged('POST', 'user/user-file-entity/saveFile', {
        userId: '2',
        fileType: '16',
        fileSource: '1',
        fileBase64: jpeg,
        fileExt: 'jpg',
      }),
      myInfo: await forged('GET', 'user/homePage/getMyInfo'),
      info: await forged('POST', 'user/homePage/info'),
      files: await forged('GET', 'user/user-file-entity/getUserFiles?userId=2&fileTypes=16'),
      policy: await forged('POST', 'sys/user/policyManage'),
      posters: await forged('GET', 'poster/enablePoster'),
      posterPage: await forged('GET', 'poster/list?typeId=1&limit=10&page=1'),
      occupation: await forged('GET', 'intf/zhongYingUrl'),
      debitBanks: await forged('GET', 'helpersearch/getAllCompData'),
      claims: await forged('GET', 'marketManageData/initPage'),
    };
    for (const [name, reply] of Object.entries(replies)) {
      expect(reply.code, name).toBe(0);
      // Addresses of one fixed outside site are set aside. At least one other must remain, or the
      // loop below would pass without checking anything.
      const own = addressesIn(reply).filter((a) => !a.startsWith('https://www.heyuebx.com/'));
      expect(own.length, name).toBeGreaterThan(0);
      for (const a of own) expect(a.startsWith(ORIGIN + '/'), `${name}: ${a}`).toBe(true);
      expect(JSON.stringify(reply), name).not.toContain(FORGED);
    }

    // The QR code on the agent's poster leads to the registration on this server, not the forged one.
    const shown = await forged('GET', 'poster/show/1');
    // A QR code hides its text inside the drawing, where no search for the forged name would find
    // it. Equality with the picture from an ordinary request shows that the headers had no
    // influence.
    const plain = await t.get('poster/show/1', { token: demo });
    expect(shown.base64).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(shown.base64).toBe(plain.base64);
  });

  // "localhost:8080" does parse as a URL, with "localhost:" as its scheme, so the protocol check
  // refuses it and not the parser.
  it('takes the origin of an http or https address as the setting, and refuses anything else', () => {
    expect(originSetting('http://192.168.1.20:8080/')).toBe('http://192.168.1.20:8080');
    expect(originSetting('https://a.example/some/path')).toBe('https://a.example');
    expect(() => originSetting('javascript:alert(1)')).toThrow(/http/);
    expect(() => originSetting('localhost:8080')).toThrow(/PUBLIC_ORIGIN/);
  });
});
