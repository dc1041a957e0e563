// Documents inside the app: downloaded into the app's cache and opened with the phone's viewer.
// The file name comes from the address, kept to letters, digits, "-", "_" and ".", so that an
// address can never point the download outside the documents folder.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { DOWNLOAD_FAILED } from '@/shell/files';
import { NETWORK_TIMEOUT_MS } from '@/shell/http';
import type { DocumentService } from '@/shell/platform';

export interface DocumentDeps {
  filesystem: Pick<FilesystemPlugin, 'downloadFile'>;
  opener: FileOpenerPlugin;
}

/** The last part of the address's path as a safe file name ending in ".pdf". */
export function documentFileName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() || '');
  } catch {
    /* an address that does not parse keeps the default name */
  }
  const name =
    last
      .replace(/[^\w.-]+/g, '_')
      .replace(/^[.]+/, '')
      .slice(-80) || 'document';
  return /\.pdf$/i.test(name) ? name : name + '.pdf';
}

export function createDocuments(deps: DocumentDeps): DocumentService {
  return {
    async open(url) {
      let filePath: string | undefined;
      try {
        ({ path: filePath } = await deps.filesystem.downloadFile({
          url,
          path: 'documents/' + documentFileName(url),
          directory: Directory.Cache,
          recursive: true,
          connectTimeout: NETWORK_TIMEOUT_MS,
          readTimeout: NETWORK_TIMEOUT_MS,
        }));
      } catch (e) {
        throw { errMsg: DOWNLOAD_FAILED + ' ' + ((e as Error)?.message || '') };
      }
      if (!filePath) throw { errMsg: DOWNLOAD_FAILED + ' no file' };
      try {
        await deps.opener.open({ filePath, contentType: 'application/pdf', openWithDefault: true });
      } catch (e) {
        throw { errMsg: 'openDocument:fail ' + ((e as Error)?.message || '') };
      }
    },
  };
}
