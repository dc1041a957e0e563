// Personal information with the e-mail address, and a new head picture picked, cropped and
// uploaded, then seen on the my page.
import { describe, expect, it } from 'vitest';
import { expectToast, hash, navigate, openLoggedIn, recordRequests, top, usePhone, waitHash } from './harness';

const env = usePhone();

/**
 * Finds a field by part of its label. What stands inside an input is not text content, so a value
 * can never be taken for a label.
 */
const row = (label: string) => top(env.page).locator('.van-field', { hasText: label }).locator('input');
/**
 * Queries the table at each call, so a test sees what the server has stored by then, not what the
 * screen claims. An agent without an address gives null.
 */
const emailOf = (id: number) =>
  (env.server.db.prepare('SELECT email FROM sys_user WHERE user_id = ?').get(id) as { email: string | null }).email;
const mobileOf = (id: number) =>
  (env.server.db.prepare('SELECT mobile FROM sys_user WHERE user_id = ?').get(id) as { mobile: string }).mobile;

async function openInfo(username?: string, route = '/pages/main/setInfo') {
  await openLoggedIn(env.page, env.server, route, username);
  // The inputs exist before the agent's data fill them, and `inputValue()` does not wait for a
  // value. Hence the wait until the first input is no longer empty; an empty e-mail field further
  // down does not hold it up.
  await env.page.waitForFunction(() => {
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.shell-page:not([style*="none"]) .set-info input')];
    return inputs.length > 0 && inputs[0].value !== '';
  });
}

describe('personal information', () => {
  it('shows the masked number and the e-mail, and saves an edited address', async () => {
    await openInfo();
    const mobile = mobileOf(2);
    // The middle four digits are starred: 13812345678 would show as 138****5678.
    expect(await row('手机号:').inputValue()).toBe(mobile.slice(0, 3) + '****' + mobile.slice(7));
    expect(await row('真实姓名:').inputValue()).toBe('林晓岚');
    expect(await row('推荐码:').inputValue()).toBe('2');
    expect(await row('寿险机构:').inputValue()).toMatch(/寿险营业/);
    expect(await row('车险机构:').inputValue()).toMatch(/车险营业/);
    const email = row('邮箱:');
    expect(await email.inputValue()).toBe('linxiaolan@example.com');
    expect(await email.getAttribute('readonly')).not.toBeNull();

    await top(env.page).getByRole('button', { name: '编辑' }).tap();
    expect(await email.getAttribute('readonly')).toBeNull();
    // The hyphen is what the form refuses: addresses at the same domain without one are saved in
    // the next test, and a dot in the same place passes below.
    await email.fill('lin-xiaolan@example.com');
    await top(env.page).getByRole('button', { name: '保存' }).tap();
    await expectToast(env.page, '邮箱格式不正确！');
    // The toast alone would not prove that nothing was saved, so the stored address is checked as
    // well.
    expect(emailOf(2)).toBe('linxiaolan@example.com');
    await email.fill('');
    await top(env.page).getByRole('button', { name: '保存' }).tap();
    await expectToast(env.page, '邮箱不能为空！');

    // Recording starts after the two refused attempts, so the list must hold the one accepted save
    // and nothing else.
    const sent = recordRequests(
      env.page,
      (r) => r.url().endsWith('sys/user/email'),
      (r) => r.postData() ?? '',
    );
    await email.fill('lin.xiaolan@heyue.cn');
    await top(env.page).getByRole('button', { name: '保存' }).tap();
    await expectToast(env.page, '保存成功');
    // `URLSearchParams` undoes the form encoding, so an "@" sent as "%40" compares equal to the
    // plain address.
    expect(sent.map((b) => new URLSearchParams(b).get('personEmail'))).toEqual(['lin.xiaolan@heyue.cn']);
    expect(emailOf(2)).toBe('lin.xiaolan@heyue.cn');
    // Locked again as soon as it was sent.
    expect(await email.getAttribute('readonly')).not.toBeNull();
  });

  it('shows an address kept with "%40" with its "@", and saves it unchanged without "编辑"', async () => {
    await openInfo('agent004');
    expect(await row('邮箱:').inputValue()).toBe('agent4@example.com');
    await top(env.page).getByRole('button', { name: '保存' }).tap();
    await expectToast(env.page, '保存成功');
    // After the save the column must hold the address with a plain "@", just as the field showed
    // it.
    expect(emailOf(4)).toBe('agent4@example.com');
  });

  it('shows the placeholder to an agent without e-mail, with his masked number and the default picture', async () => {
    await openInfo('agent005');
    expect(await row('邮箱:').inputValue()).toBe('');
    expect(await row('邮箱:').getAttribute('placeholder')).toBe('未录入邮箱');
    const mobile = mobileOf(5);
    expect(await row('手机号:').inputValue()).toBe(mobile.slice(0, 3) + '****' + mobile.slice(7));
    expect(await top(env.page).getByRole('img', { name: '头像' }).getAttribute('src')).toBe('/static/headimg.png');
  });

  it('opens for editing when called with status, and its back arrow re-launches the my page', async () => {
    // Another screen is opened first, so that there is a page below personal information. A plain
    // step back would end there; the test expects the my page as the only page instead.
    await openLoggedIn(env.page, env.server, '/pages/main/homePage/qrcode');
    await navigate(env.page, '/pages/main/setInfo?status=false');
    // Waits for the field to lose its `readonly` attribute, as the screen may unlock it only after
    // it is drawn. In the route `status=false` is just a text; `parseQuery` makes no boolean of
    // it.
    await row('邮箱:').and(env.page.locator(':not([readonly])')).waitFor();
    expect(await row('邮箱:').getAttribute('readonly')).toBeNull();
    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await waitHash(env.page, '#/pages/main/info');
    expect(await env.page.locator('.shell-page').count()).toBe(1);
    expect(await env.page.locator('.shell-tabbar').isVisible()).toBe(true);
  });
});

describe('head picture', () => {
  it('crops a picked picture, uploads it and shows it on personal information and on the my page', async () => {
    await openInfo('agent006');
    await top(env.page).getByRole('img', { name: '头像' }).tap();
    await env.page.getByRole('button', { name: '查看头像' }).waitFor();
    await env.page.getByRole('button', { name: '修改头像' }).tap();
    // The current picture's address travels encoded once: "/static/headimg.png" becomes
    // "%2Fstatic%2Fheadimg.png".
    await waitHash(env.page, '#/pages/main/homePage/updateImg?headImg=' + encodeURIComponent('/static/headimg.png'));
    await top(env.page).getByText('更换头像', { exact: true }).waitFor();

    // A picture "from the album": drawn in the page, picked through the file input.
    const png = await env.page.evaluate(() => {
      // A red area of 480 by 320 with a white disc of radius 90 in the middle. It is not square,
      // so a square result proves the crop, and the colour near an edge tells whether the right
      // picture was stored.
      const c = document.createElement('canvas');
      c.width = 480;
      c.height = 320;
      const g = c.getContext('2d')!;
      g.fillStyle = '#d9534f';
      g.fillRect(0, 0, 480, 320);
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(240, 160, 90, 0, Math.PI * 2);
      g.fill();
      // Drops the "data:image/png;base64," in front, because `Buffer.from` needs the bare base64
      // text.
      return c.toDataURL('image/png').split(',')[1];
    });
    expect(await top(env.page).locator('input[type=file]').getAttribute('accept')).toBe('image/*');
    await top(env.page)
      .locator('input[type=file]')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    // A width of 480 shows that the cropper has loaded the picked picture and not some other one.
    await env.page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.vue-advanced-cropper__image');
      return !!img && img.src.startsWith('data:image/png') && img.complete && img.naturalWidth === 480;
    });
    await env.page.waitForTimeout(400);

    // Has to listen before the save button is tapped, or the upload would be missed.
    const uploads = recordRequests(
      env.page,
      (r) => r.url().endsWith('user-file-entity/saveFile'),
      (r) => r.postData() ?? '',
    );
    await top(env.page).getByRole('button', { name: '裁剪保存' }).tap();
    await expectToast(env.page, '头像已更新');
    const form = new URLSearchParams(uploads[0]);
    expect({
      userId: form.get('userId'),
      fileType: form.get('fileType'),
      fileSource: form.get('fileSource'),
      fileExt: form.get('fileExt'),
    }).toEqual({
      userId: '6',
      fileType: '16',
      fileSource: '1',
      fileExt: 'jpg',
    });
    // "/9j/" is how the first bytes of a JPEG read in base64. So the content itself has been
    // converted from the picked PNG, in keeping with the extension sent above.
    expect(form.get('fileBase64')).toMatch(/^data:image\/jpeg;base64,\/9j\//);

    await waitHash(env.page, '#/pages/main/setInfo');
    expect(await env.page.locator('.shell-page').count()).toBe(1);
    const head = top(env.page).getByRole('img', { name: '头像' });
    // The screen may first show another picture; the address is read only once it points to an
    // uploaded file.
    await env.page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>('.set-info__headimg')?.src.includes('/user-file-entity/file/'),
    );
    const src = (await head.getAttribute('src'))!;
    // The stored picture is the cropped one: the red of the picked picture at its edge.
    const corner = await env.page.evaluate(async (url) => {
      // Loads the stored file again and draws it on a canvas to get at its pixels. `decode()` has
      // to finish first: until then the natural size is not known and there is nothing to draw.
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return {
        w: img.naturalWidth,
        h: img.naturalHeight,
        px: [...g.getImageData(2, c.height / 2, 1, 1).data].slice(0, 3),
      };
    }, src);
    expect(corner.w).toBe(corner.h);
    // The fill #d9534f is 217, 83, 79. The limits leave room for JPEG losses, yet white from the
    // disc, with a green value of 255, would fail the second one.
    expect(corner.px[0]).toBeGreaterThan(180);
    expect(corner.px[1]).toBeLessThan(120);

    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await waitHash(env.page, '#/pages/main/info');
    // The my page must show the very same address, not just any uploaded picture. `src` is passed
    // as an argument because the function runs in the browser and cannot see the test's variables.
    await env.page.waitForFunction(
      (s) => document.querySelector<HTMLImageElement>('.info__headimg')?.getAttribute('src') === s,
      src,
    );
  });

  it('previews the current picture and goes back one page from the cropper', async () => {
    await openInfo();
    // The arrow must open the same choice as a tap on the picture, which is used further down.
    await top(env.page).getByTestId('head-arrow').tap();
    await env.page.getByRole('button', { name: '查看头像' }).tap();
    await env.page.locator('.van-image-preview').waitFor();
    expect(await env.page.locator('.van-image-preview img').first().getAttribute('src')).toBe('/static/headimg.png');
    await env.page.locator('.van-image-preview__close-icon').tap();
    // The preview has to be gone before the next tap, since it would lie over the head picture.
    await env.page.locator('.van-image-preview').waitFor({ state: 'hidden' });

    await top(env.page).getByRole('img', { name: '头像' }).tap();
    await env.page.getByRole('button', { name: '修改头像' }).tap();
    await waitHash(env.page, '#/pages/main/homePage/updateImg?headImg=%2Fstatic%2Fheadimg.png');
    // Without an upload the back arrow must lead to personal information again, where the picture
    // was tapped.
    await top(env.page).getByRole('button', { name: '返回' }).tap();
    await waitHash(env.page, '#/pages/main/setInfo');
    expect(await hash(env.page)).toBe('#/pages/main/setInfo');
  });
});
