// The heavier feedback controls, loaded on first use so that the login screen stays small.
import { createApp, h, nextTick, ref } from 'vue';
import { closeDialog, showDialog as vantDialog } from 'vant/es/dialog/function-call';
import 'vant/es/dialog/style/index';
import { showImagePreview } from 'vant/es/image-preview/function-call';
import 'vant/es/image-preview/style/index';
import { ActionSheet } from 'vant/es/action-sheet/index';
import 'vant/es/action-sheet/style/index';
import type { ModalOptions, ModalResult, PreviewOptions } from './feedbackTypes';
import { SHADE, trackOverlay } from './overlays';

export function showDialog(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const confirmed = { confirm: true, cancel: false };
    const cancelled = { confirm: false, cancel: true };
    // The back key dismisses the dialog as its cancel button would.
    const forget = trackOverlay(() => {
      closeDialog();
      resolve(cancelled);
    });
    vantDialog({
      title: opts.title || undefined,
      message: opts.content,
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      confirmButtonColor: 'var(--app-green-text)',
      // Only the buttons and the back key close it: a step back that a screen makes itself
      // must not drop it without an answer.
      closeOnPopstate: false,
      // Reaches the dialog itself as an attribute: the kit leaves it without a name.
      ...({ 'aria-label': opts.title || opts.content } as object),
    })
      .then(
        () => resolve(confirmed),
        () => resolve(cancelled),
      )
      .finally(forget);
  });
}

export function openActionSheet(itemList: string[], label = '请选择'): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const forget = trackOverlay(() => finish(-1));
    const finish = (index: number) => {
      if (settled) return;
      settled = true;
      forget();
      show.value = false;
      resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          'aria-label': label,
          overlayProps: SHADE,
          // A tap on an entry closes the sheet first and reports the entry a tick later, so
          // a close counts as dismissal only when no entry follows it.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(-1), 0);
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    });
    app.mount(host);
  });
}

export function openImagePreview(opts: PreviewOptions): void {
  // Every option reaches the component, its long-press listener included.
  let forget = () => {};
  const options = {
    onClose: () => forget(),
    images: opts.urls,
    startPosition: opts.current ?? 0,
    closeable: true,
    'aria-label': '图片预览',
    overlayProps: SHADE,
    onLongPress: opts.longPressActions
      ? () => {
          const actions = opts.longPressActions!;
          openActionSheet(actions.itemList).then((i) => {
            if (i >= 0) actions.success(i);
          });
        }
      : undefined,
  };
  const preview = showImagePreview(options as Parameters<typeof showImagePreview>[0]);
  if (preview) forget = trackOverlay(() => preview.close());
  void nextTick(() => namePreview(opts.alt || '图片'));
}

/**
 * The kit draws the preview's pictures without a text and its close mark without a name, and takes
 * neither as an option: they are given them once drawn. The kit does not draw these attributes,
 * so its later redraws keep them.
 */
function namePreview(alt: string) {
  const root = document.querySelector('.van-image-preview');
  if (!root) return;
  const name = () => {
    for (const img of root.querySelectorAll('img:not([alt])')) img.setAttribute('alt', alt);
    root.querySelector('.van-image-preview__close-icon:not([aria-label])')?.setAttribute('aria-label', '关闭');
  };
  name();
  // The pictures come as they load; the preview's element stays for the next preview.
  const observer = new MutationObserver(name);
  observer.observe(root, { subtree: true, childList: true });
  setTimeout(() => observer.disconnect(), 10_000);
}
