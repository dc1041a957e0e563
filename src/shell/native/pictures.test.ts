/*
 * Follows a poster from base64 text to a cached file and from there into the photo library or the
 * share sheet. The adapter runs against a fake phone, so the tests can compare the address it
 * hands back with the stored bytes and the recorded calls. Saving builds on the first step:
 * `saveToAlbum` takes the address that `base64ToPath` returned and finds the native file behind
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePhone } from './fakePhone';
import { ALBUM, createPictures } from './pictures';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const SERVER = 'https://localhost';
const convertFileSrc = (uri: string) => SERVER + uri.replace('file://', '/_capacitor_file_');

function setup(platform: 'android' | 'ios' = 'android') {
  const phone = new FakePhone({ platform });
  // Stands in for the canvas drawing, so the SVG case needs no real image loading.
  const rasterize = vi.fn(async () => 'data:image/png;base64,' + PNG);
  const pictures = createPictures({
    platform,
    filesystem: phone.plugins.Filesystem,
    media: phone.plugins.Media,
    share: phone.plugins.Share,
    convertFileSrc,
    rasterize,
  });
  return { phone, pictures, rasterize };
}

describe('pictures on the phone', () => {
  it.each([
    ['a data address', 'data:image/png;base64,' + PNG, 'png'],
    ['bare base64 text', PNG, 'png'],
    [
      'a JPEG data address with line breaks',
      'data:image/jpeg;base64,' + PNG.slice(0, 20) + '\n' + PNG.slice(20),
      'jpg',
    ],
  ])('writes %s into the cache and hands back its web-view address', async (_what, text, ext) => {
    const { phone, pictures } = setup();
    const shown = await pictures.base64ToPath(text);
    const [write] = phone.callsOf('Filesystem', 'writeFile');
    expect(write.options).toMatchObject({ directory: 'CACHE', recursive: true });
    // The 1 is the adapter's own counter, which starts afresh with each `setup`. The extension
    // follows the declared type, not the bytes: the JPEG row carries the same PNG bytes and still
    // gets "jpg".
    expect(write.options.path).toMatch(new RegExp(`^posters/poster-\\d+-1\\.${ext}$`));
    expect(shown).toBe(`${SERVER}/_capacitor_file_/data/user/0/com.heyuebx.wutonghui/cache/${write.options.path}`);
    const file = phone.files.get(shown.replace(SERVER + '/_capacitor_file_', ''));
    expect(Buffer.from(file!).toString('base64')).toBe(PNG);
  });

  it('redraws an SVG poster as PNG, which the photo library takes', async () => {
    const { phone, pictures, rasterize } = setup();
    await pictures.base64ToPath('data:image/svg+xml;base64,PHN2Zy8+');
    expect(rasterize).toHaveBeenCalledWith('data:image/svg+xml;base64,PHN2Zy8+');
    expect(phone.callsOf('Filesystem', 'writeFile')[0].options.path).toMatch(/\.png$/);
  });

  it('rejects empty text without writing a file', async () => {
    const { phone, pictures } = setup();
    await expect(pictures.base64ToPath('  ')).rejects.toThrow('empty picture');
    expect(phone.files.size).toBe(0);
  });

  it("saves into the app's album on Android, creating it the first time", async () => {
    const { phone, pictures } = setup();
    const shown = await pictures.base64ToPath(PNG);
    const uri = 'file://' + shown.replace(SERVER + '/_capacitor_file_', '');
    await pictures.saveToAlbum(shown);
    // The second save meets an album that exists already; the adapter must ignore that refusal and
    // save all the same.
    await pictures.saveToAlbum(shown);
    const saves = phone.callsOf('Media', 'savePhoto');
    expect(saves).toHaveLength(2);
    expect(saves[0].options).toMatchObject({
      path: uri,
      albumIdentifier: `/storage/emulated/0/Android/media/com.heyuebx.wutonghui/${ALBUM}`,
    });
    expect(String(saves[0].options.fileName)).toMatch(/^poster_\d+$/);
    // The number of copies is left open: the file name comes from the clock, so two saves within
    // one millisecond share a name and leave one file.
    expect([...phone.files.keys()].filter((f) => f.includes('/Android/media/'))).not.toHaveLength(0);
    expect(phone.shared).toEqual([]);
  });

  it('saves into the camera roll on iOS, without an album', async () => {
    const { phone, pictures } = setup('ios');
    const shown = await pictures.base64ToPath(PNG);
    await pictures.saveToAlbum(shown);
    // Comparing the whole options object also proves that no album identifier or file name is
    // sent.
    expect(phone.callsOf('Media', 'savePhoto').map((c) => c.options)).toEqual([
      { path: 'file://' + shown.replace(SERVER + '/_capacitor_file_', '') },
    ]);
    expect(phone.callsOf('Media', 'createAlbum')).toEqual([]);
  });

  it('offers the share sheet when the photo library refuses access, and fails for a picture that is not there', async () => {
    const { phone, pictures } = setup();
    const shown = await pictures.base64ToPath(PNG);
    phone.denyPhotos = true;
    await pictures.saveToAlbum(shown);
    expect(phone.shared).toEqual([
      { files: ['file://' + shown.replace(SERVER + '/_capacitor_file_', '')], dialogTitle: '保存图片' },
    ]);

    phone.denyPhotos = false;
    // The adapter does not know this address and passes it on unchanged. "argumentError" concerns
    // this picture and not the phone, so the error reaches the caller without a share sheet.
    await expect(pictures.saveToAlbum(SERVER + '/_capacitor_file_/nowhere.png')).rejects.toMatchObject({
      code: 'argumentError',
    });
    // The one entry is from the refused save above.
    expect(phone.shared).toHaveLength(1);
  });
});
