/*
 * Drives previewPoster with the shell, the request client and the browser's Image replaced, so
 * each test decides how the request, the conversion and the decoding end. The endpoint function in
 * between is the real one, which is why the tests can check the exact path requested. Long-press
 * saving is reached through the options handed to the previewImage mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object to exist by then.
 */
const shell = vi.hoisted(() => ({
  base64ToPath: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showLoading: vi.fn(),
  showToast: vi.fn(),
}));
const api = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@/shell', () => shell);
vi.mock('./api/client', () => api);

import { previewPoster } from './poster';

// Pictures decode when their address says so: "blob:good…" loads, anything else fails.
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(v: string) {
    // Answers on a later timer turn, as a real image would, and looks the handlers up only then.
    // 'blob:good-1' calls onload; 'blob:text' calls onerror, which makes the conversion reject.
    setTimeout(() => (v.startsWith('blob:good') ? this.onload?.() : this.onerror?.()), 0);
  }
}

/**
 * Waits 5 ms, longer than the 0 ms timer of FakeImage. It is needed above all after `success(0)`,
 * which starts the saving without returning its promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage);
  // mockReset also drops the replies set by an earlier test, so the default for previewImage has
  // to be set again after this loop.
  for (const f of [...Object.values(shell), api.get]) f.mockReset();
  shell.previewImage.mockResolvedValue(undefined);
});
afterEach(() => vi.unstubAllGlobals());

describe('poster preview', () => {
  it('asks for the agent’s rendering, closes the indicator and previews that one picture', async () => {
    api.get.mockResolvedValue({ code: 0, base64: 'data:image/svg+xml;base64,PHN2Zy8+' });
    shell.base64ToPath.mockResolvedValue('blob:good-1');
    await previewPoster(17);
    await flush();
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true });
    expect(api.get).toHaveBeenCalledWith('poster/show/17');
    expect(shell.base64ToPath).toHaveBeenCalledWith('data:image/svg+xml;base64,PHN2Zy8+');
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(shell.previewImage).toHaveBeenCalledTimes(1);
    const opts = shell.previewImage.mock.calls[0][0];
    expect(opts.urls).toEqual(['blob:good-1']);
    expect(opts.current).toBe(0);
    expect(opts.longPressActions.itemList).toEqual(['保存图片']);
  });

  it('reports saving with the success icon, or without icon when it fails', async () => {
    api.get.mockResolvedValue({ code: 0, base64: 'x' });
    shell.base64ToPath.mockResolvedValue('blob:good-2');
    await previewPoster(3);
    await flush();
    // Takes the long-press callback out of the recorded call, since no real menu exists to trigger
    // it.
    const { success } = shell.previewImage.mock.calls[0][0].longPressActions;

    shell.saveImageToPhotosAlbum.mockResolvedValueOnce(undefined);
    success(0);
    await flush();
    expect(shell.saveImageToPhotosAlbum).toHaveBeenLastCalledWith('blob:good-2');
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '图片保存成功', icon: 'success' });

    // The `Once` variants let one test run through both outcomes: the first save resolves, this
    // one rejects.
    shell.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('denied'));
    success(0);
    await flush();
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '图片保存失败', icon: 'none' });
  });

  // The first case fails in base64ToPath itself, the second only when the resulting path is loaded
  // as a picture. Both end in the same rejection handler, after the loading indicator has been
  // closed.
  it.each([
    ['the conversion fails', () => shell.base64ToPath.mockRejectedValue(new Error('bad'))],
    ['the text decodes to something that is no picture', () => shell.base64ToPath.mockResolvedValue('blob:text')],
  ])('opens nothing and shows nothing when %s', async (_label, arrange) => {
    api.get.mockResolvedValue({ code: 0, base64: 'aGVsbG8=' });
    arrange();
    await previewPoster(5);
    await flush();
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(shell.previewImage).not.toHaveBeenCalled();
    expect(shell.showToast).not.toHaveBeenCalled();
  });

  it('hands a missing base64 to the conversion as empty text and keeps the identifier inside the path', async () => {
    api.get.mockResolvedValue({ code: 0 });
    shell.base64ToPath.mockRejectedValue(new Error('empty picture'));
    // The slashes and the question mark must arrive encoded; left raw, they would change the path
    // and open a query.
    await previewPoster('a/../b?c');
    expect(api.get).toHaveBeenCalledWith('poster/show/a%2F..%2Fb%3Fc');
    expect(shell.base64ToPath).toHaveBeenCalledWith('');
  });

  it('leaves the failure to the request layer when the request fails', async () => {
    // A rejected request goes to the logging handler, so the conversion never starts and the
    // returned promise still resolves.
    api.get.mockRejectedValue({ errMsg: 'request:fail' });
    await previewPoster(1);
    expect(shell.base64ToPath).not.toHaveBeenCalled();
    expect(shell.previewImage).not.toHaveBeenCalled();
    expect(shell.showToast).not.toHaveBeenCalled();
  });
});
