// The poster preview: the back end draws the poster for this agent, the picture opens full
// screen, and a long press offers to save it to the album. The home tab and the poster screen
// share it.
import { posterPicture } from '@/services/api/content';
import { logFailure } from '@/common/log';

import { base64ToPath, hideLoading, previewImage, saveImageToPhotosAlbum, showLoading, showToast } from '@/shell';

const SAVE_PICTURE = '保存图片';

/** Resolves when the file decodes as a picture, so that text that is no picture opens nothing. */
function loadsAsPicture(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error('not a picture'));
    img.src = path;
  });
}

/** Turns the back end's base64 text into a local picture file; rejects when it is no picture. */
async function pictureFile(base64: unknown): Promise<string> {
  const path = await base64ToPath(typeof base64 === 'string' ? base64 : '');
  try {
    await loadsAsPicture(path);
  } catch (e) {
    URL.revokeObjectURL(path);
    throw e;
  }
  return path;
}

function savePicture(path: string): Promise<void> {
  return saveImageToPhotosAlbum(path).then(
    () => showToast({ title: '图片保存成功', icon: 'success' }),
    (e) => {
      logFailure('saving the poster')(e);
      showToast({ title: '图片保存失败', icon: 'none' });
    },
  );
}

/** Opens one picture full screen with "保存图片" on a long press. */
function previewPic(path: string): Promise<void> {
  return previewImage({
    urls: [path],
    current: 0,
    alt: '海报',
    longPressActions: { itemList: [SAVE_PICTURE], success: () => void savePicture(path) },
  });
}

/** The poster preview for one poster: request, conversion, preview. */
export function previewPoster(posterId: unknown): Promise<void> {
  showLoading({ title: '加载中', mask: true });
  return posterPicture(posterId).then((res) => {
    const converting = pictureFile(res.base64);
    hideLoading();
    return converting.then(previewPic, (e) => console.log('the poster picture could not be converted', e?.message));
  }, logFailure('poster request'));
}
