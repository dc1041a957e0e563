/*
 * Checks that a document travels from its address into the cache and on to the viewer, and that
 * the two ways to fail stay distinguishable. The adapter under test gets the plugins of a fake
 * phone, whose recorded calls and file map are then inspected. The naming rule is tested
 * separately, on plain addresses.
 */
import { describe, expect, it } from 'vitest';
import { downloadFailed } from '@/shell/files';
import { FakePhone } from './fakePhone';
import { createDocuments, documentFileName } from './documents';

const PDF = new TextEncoder().encode('%PDF-1.4 banks');

/**
 * Both plugins come from one phone, so the opener finds the file that the download stored.
 */
function setup(ok = true) {
  const phone = new FakePhone({ fetch: async () => ({ ok, bytes: PDF }) });
  const documents = createDocuments({ filesystem: phone.plugins.Filesystem, opener: phone.plugins.FileOpener });
  return { phone, documents };
}

describe('documents on the phone', () => {
  it("downloads into the app's cache and opens the file with the viewer", async () => {
    const { phone, documents } = setup();
    await documents.open('https://bank.example/files/pay-banks.pdf?v=2');
    expect(phone.callsOf('Filesystem', 'downloadFile')[0].options).toEqual({
      url: 'https://bank.example/files/pay-banks.pdf?v=2',
      path: 'documents/pay-banks.pdf',
      directory: 'CACHE',
      recursive: true,
      connectTimeout: 60000,
      readTimeout: 60000,
    });
    const path = '/data/user/0/com.heyuebx.wutonghui/cache/documents/pay-banks.pdf';
    expect(phone.callsOf('FileOpener', 'open')[0].options).toEqual({
      filePath: path,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
    expect(phone.files.get(path)).toEqual(PDF);
  });

  it('tells a failed download from a document the viewer cannot open', async () => {
    // With `ok` false the fake's download rejects, so `open` throws before it reaches the viewer.
    const failed = setup(false);
    const e1 = await failed.documents.open('https://bank.example/a.pdf').catch((e) => e);
    expect(downloadFailed(e1)).toBe(true);
    expect(failed.phone.callsOf('FileOpener')).toEqual([]);

    const noViewer = setup();
    // The download still succeeds here; just the opener rejects, which must give an error of the
    // other kind.
    noViewer.phone.noViewer = true;
    const e2 = await noViewer.documents.open('https://bank.example/a.pdf').catch((e) => e);
    expect(e2).toBeTruthy();
    expect(downloadFailed(e2)).toBe(false);
  });

  // The path is split before it is decoded, so %2F stays inside the last part and turns into "_".
  // Leading dots are then dropped, and an escape that cannot be decoded falls back to the default
  // name.
  it.each([
    ['https://x.cn/a/b/list.pdf', 'list.pdf'],
    ['https://x.cn/a/..%2F..%2F..%2Fshared_prefs%2Fx.pdf', '_.._.._shared_prefs_x.pdf'],
    ['https://x.cn/%E9%93%B6%E8%A1%8C.pdf', '_.pdf'],
    ['https://x.cn/.hidden.pdf', 'hidden.pdf'],
    ['https://x.cn/', 'document.pdf'],
    ['https://x.cn/view?file=a.pdf', 'view.pdf'],
    ['https://x.cn/%E0%A4%A.pdf', 'document.pdf'],
  ])('keeps the file name of %s inside the documents folder: %s', (url, name) => {
    expect(documentFileName(url)).toBe(name);
    expect(documentFileName(url)).not.toContain('/');
  });
});
