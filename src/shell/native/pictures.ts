// Pictures inside the app: base64 text becomes a file in the app's cache (shown to the web view
// through its file address), and a saved poster goes into the album "梧桐汇" of the photo library.
// Where the album cannot be written (access refused, no album service) the share sheet offers
// the picture instead, from which the agent can save or send it.
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { MediaPlugin } from '@capacitor-community/media';
import type { SharePlugin } from '@capacitor/share';
import { base64Picture } from '@/shell/pictureText';
import type { PictureService } from '@/shell/platform';

export const ALBUM = '梧桐汇';

export interface PictureDeps {
  platform: 'android' | 'ios';
  filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  media: Pick<MediaPlugin, 'savePhoto' | 'createAlbum' | 'getAlbumsPath'>;
  share: Pick<SharePlugin, 'canShare' | 'share'>;
  /** The web view's address of a native file (Capacitor.convertFileSrc). */
  convertFileSrc(uri: string): string;
  /** Redraws a picture the photo library cannot take (SVG) as PNG; resolves with a data address. */
  rasterize?(dataAddress: string): Promise<string>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Why saving cannot work on this phone, as opposed to this picture failing. */
function cannotSave(e: unknown): boolean {
  const code = (e as { code?: unknown })?.code;
  return code === 'accessDenied' || code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

export function createPictures(deps: PictureDeps): PictureService {
  const rasterize = deps.rasterize ?? drawAsPng;
  // Web-view address of every file written here -> the file itself.
  const files = new Map<string, string>();
  let counter = 0;

  async function toAlbum(uri: string): Promise<void> {
    const fileName = 'poster_' + Date.now();
    if (deps.platform === 'ios') {
      await deps.media.savePhoto({ path: uri });
      return;
    }
    // Android saves into a folder of the app's media directory, which the album shows.
    const { path: root } = await deps.media.getAlbumsPath();
    await deps.media.createAlbum({ name: ALBUM }).catch(() => {
      /* already there */
    });
    await deps.media.savePhoto({ path: uri, albumIdentifier: root + '/' + ALBUM, fileName });
  }

  return {
    async base64ToPath(base64) {
      let { type, data } = base64Picture(base64);
      if (!EXTENSIONS[type]) {
        const png = base64Picture(await rasterize(`data:${type};base64,${data}`));
        if (png.type !== 'image/png') throw new Error('the picture could not be redrawn');
        ({ type, data } = png);
      }
      const path = `posters/poster-${Date.now()}-${++counter}.${EXTENSIONS[type]}`;
      const { uri } = await deps.filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true });
      const shown = deps.convertFileSrc(uri);
      files.set(shown, uri);
      return shown;
    },

    async saveToAlbum(path) {
      const uri = files.get(path) ?? path;
      try {
        await toAlbum(uri);
      } catch (e) {
        if (!cannotSave(e) || !(await deps.share.canShare()).value) throw e;
        await deps.share.share({ files: [uri], dialogTitle: '保存图片' });
      }
    },
  };
}

/** Draws a picture on a canvas of its own size and hands it back as PNG. */
function drawAsPng(dataAddress: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth || 750;
      canvas.height = img.naturalHeight || 1334;
      const ctx = canvas.getContext('2d');
      if (!ctx) return reject(new Error('no canvas'));
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/png'));
    };
    img.onerror = () => reject(new Error('not a picture'));
    img.src = dataAddress;
  });
}
