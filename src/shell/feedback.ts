// Feedback of the phone: toasts, one loading indicator, dialogs, action sheet, image preview.
// The loading indicator and the toasts share one place: a toast replaces a showing indicator,
// and hiding the indicator removes the indicator that is up, whoever opened it.
// What a toast says is also said aloud, through the live regions: notices politely, failures at once.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast/function-call';
import 'vant/es/toast/style/index';
import { announce, installLiveRegions, type Tone } from './liveRegion';
import type { ModalOptions, ModalResult, PreviewOptions, ToastOptions } from './feedbackTypes';

export type { ModalOptions, ModalResult, PreviewOptions, ToastOptions } from './feedbackTypes';
export { SHADE } from './overlays';

/** The loading indicator is said only when it stays this long, so that quick replies stay quiet. */
export const LOADING_SAY_MS = 1000;

if (typeof document !== 'undefined') installLiveRegions();

// The kit draws its toast as a focusable dialog; a toast is neither, and what it says is heard
// through the live regions.
const NOT_A_DIALOG = { role: null, tabindex: null } as Record<string, unknown>;

let showing: 'loading' | 'toast' | null = null;
let generation = 0;
let loadingWord: ReturnType<typeof setTimeout> | undefined;
let loadingSaid = false;
let loadingTitle = '';

function quietLoading(): void {
  clearTimeout(loadingWord);
  loadingWord = undefined;
  loadingSaid = false;
}

/** Shows one thing in the shared place and remembers it until that very one closes. */
function occupy(what: 'loading' | 'toast', show: (onClose: () => void) => void): void {
  const mine = ++generation;
  showing = what;
  if (what === 'toast') quietLoading();
  show(() => {
    if (generation !== mine) return;
    showing = null;
    quietLoading();
  });
}

function toneOf(opts: Pick<ToastOptions, 'icon' | 'tone'>): Tone {
  if (opts.tone) return opts.tone;
  const icon = opts.icon ?? 'success';
  return icon === 'success' || icon === 'loading' ? 'notice' : 'failure';
}

export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'success';
  occupy('toast', (onClose) =>
    vantToast({
      ...NOT_A_DIALOG,
      message: opts.title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
      duration: opts.duration ?? 1500,
      forbidClick: !!opts.mask,
      onClose,
    }),
  );
  announce(opts.title, toneOf(opts));
}

/** The control kit's own toast: a text toast in the kit's style, "error" tinted red. */
export function showKitToast(opts: { message: string; type?: 'default' | 'error'; duration?: number }): void {
  occupy('toast', (onClose) =>
    vantToast({
      ...NOT_A_DIALOG,
      message: opts.message,
      type: 'text',
      className: opts.type === 'error' ? 'kit-toast kit-toast--error' : 'kit-toast',
      duration: opts.duration ?? 2000,
      onClose,
    }),
  );
  announce(opts.message, opts.type === 'error' ? 'failure' : 'notice');
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const title = opts.title ?? '加载中';
  loadingTitle = title;
  occupy('loading', (onClose) =>
    showLoadingToast({ ...NOT_A_DIALOG, message: title, duration: 0, forbidClick: !!opts.mask, onClose }),
  );
  // Overlapping requests share one indicator, and it is said once however many show it.
  if (loadingWord === undefined && !loadingSaid) {
    loadingWord = setTimeout(() => {
      loadingWord = undefined;
      if (showing !== 'loading') return;
      loadingSaid = true;
      announce(loadingTitle, 'notice');
    }, LOADING_SAY_MS);
  }
}

export function hideLoading(): void {
  if (showing !== 'loading') return;
  showing = null;
  generation++;
  quietLoading();
  closeToast();
}

/** Closes whatever the shared place shows, toast or indicator. */
export function hideToast(): void {
  showing = null;
  generation++;
  quietLoading();
  closeToast();
}

/** A modal dialog; resolves with which button was pressed. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await import('./dialog');
  return showDialog(opts);
}

/** An alert with a single confirm button. */
export async function showAlert(content: string, title = ''): Promise<void> {
  await showModal({ title, content, showCancel: false });
}

/**
 * Resolves with the index of the chosen entry, or -1 when the sheet is dismissed. `label` names
 * the sheet for a screen reader (what its entries are about).
 */
export async function showActionSheet(itemList: string[], label = '请选择'): Promise<number> {
  const { openActionSheet } = await import('./dialog');
  return openActionSheet(itemList, label);
}

export async function previewImage(opts: PreviewOptions): Promise<void> {
  const { openImagePreview } = await import('./dialog');
  openImagePreview(opts);
}
