// Pictures and files. In a browser a "local file" is an object URL.

/** Turns base64 picture text (with or without a data-address prefix) into a local picture file. */
export function base64ToPath(base64: string): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      if (typeof base64 !== 'string' || base64.trim() === '') throw new Error('empty picture');
      const m = /^data:([\w/+.-]+);base64,(.*)$/s.exec(base64.trim());
      const type = m ? m[1] : 'image/png';
      const bin = atob((m ? m[2] : base64).replace(/\s+/g, ''));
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

/** Downloads a document and opens it with the viewer; in a browser, a new tab. */
export function openDocument(url: string): Promise<void> {
  if (!isWebAddress(url)) return Promise.reject(new Error('unsupported address'));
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
