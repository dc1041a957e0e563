// Pictures and files. In a browser a "local file" is an object URL; inside the app it is a file
// of the app's own, written and opened by the native services.
import { nativeServices } from './platform';
import { base64Picture } from './pictureText';

/** Turns base64 picture text (with or without a data-address prefix) into a local picture file. */
export function base64ToPath(base64: string): Promise<string> {
  const native = nativeServices();
  if (native) return Promise.resolve().then(() => native.pictures.base64ToPath(base64));
  return new Promise((resolve, reject) => {
    try {
      const { type, data } = base64Picture(base64);
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      resolve(URL.createObjectURL(new Blob([bytes], { type })));
    } catch (e) {
      reject(e);
    }
  });
}

/** Saves a picture to the album; in a browser it is offered as a download. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const native = nativeServices();
  if (native && filePath) return Promise.resolve().then(() => native.pictures.saveToAlbum(filePath));
  return new Promise((resolve, reject) => {
    if (!filePath) return reject(new Error('no file'));
    try {
      const a = document.createElement('a');
      a.href = filePath;
      a.download = 'poster-' + Date.now() + '.png';
      document.body.appendChild(a);
      a.click();
      a.remove();
      resolve();
    } catch (e) {
      reject(e);
    }
  });
}

/** How openDocument fails when the document never arrived (the viewer was not asked). */
export const DOWNLOAD_FAILED = 'downloadFile:fail';

export function downloadFailed(e: unknown): boolean {
  return String((e as { errMsg?: unknown } | null)?.errMsg ?? '').startsWith(DOWNLOAD_FAILED);
}

/** Downloads a document and opens it with the viewer; in a browser, a new tab. */
export function openDocument(url: string): Promise<void> {
  if (!isWebAddress(url)) return Promise.reject(new Error('unsupported address'));
  const native = nativeServices();
  if (native) return Promise.resolve().then(() => native.documents.open(url));
  // With noopener the browser hands back null whether or not the tab opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

/** Reads a picked picture file as a base64 data address. */
export function readFileAsBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/** Only http and https addresses may be opened inside the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url.trim(), window.location.href);
    return (u.protocol === 'http:' || u.protocol === 'https:') && /^https?:\/\//i.test(url.trim());
  } catch {
    return false;
  }
}
