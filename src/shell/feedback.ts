// Feedback of the phone: toasts, one loading indicator, dialogs, action sheet, image preview.
// The loading indicator and the toasts share one place: a toast replaces a showing indicator,
// and hiding the indicator removes the indicator that is up, whoever opened it.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast/function-call';
import 'vant/es/toast/style/index';

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'loading' | 'error';
  duration?: number;
  mask?: boolean;
}

let showing: 'loading' | 'toast' | null = null;
let generation = 0;

/** Shows one thing in the shared place and remembers it until that very one closes. */
function occupy(what: 'loading' | 'toast', show: (onClose: () => void) => void): void {
  const mine = ++generation;
  showing = what;
  show(() => {
    if (generation === mine) showing = null;
  });
}

export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'success';
  occupy('toast', (onClose) =>
    vantToast({
      message: opts.title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
      duration: opts.duration ?? 1500,
      forbidClick: !!opts.mask,
      onClose,
    }),
  );
}

/** The control kit's own toast: a text toast in the kit's style, "error" tinted red. */
export function showKitToast(opts: { message: string; type?: 'default' | 'error'; duration?: number }): void {
  occupy('toast', (onClose) =>
    vantToast({
      message: opts.message,
      type: 'text',
      className: opts.type === 'error' ? 'kit-toast kit-toast--error' : 'kit-toast',
      duration: opts.duration ?? 2000,
      onClose,
    }),
  );
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  occupy('loading', (onClose) =>
    showLoadingToast({ message: opts.title ?? '加载中', duration: 0, forbidClick: !!opts.mask, onClose }),
  );
}

export function hideLoading(): void {
  if (showing !== 'loading') return;
  showing = null;
  generation++;
  closeToast();
}

export function hideToast(): void {
  showing = null;
  generation++;
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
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

/** Resolves with the index of the chosen entry, or -1 when the sheet is dismissed. */
export async function showActionSheet(itemList: string[]): Promise<number> {
  const { openActionSheet } = await import('./dialog');
  return openActionSheet(itemList);
}

export interface PreviewOptions {
  urls: string[];
  current?: number;
  /** Entries offered on a long press, and what to do with the chosen one. */
  longPressActions?: { itemList: string[]; success: (tapIndex: number) => void };
}

export async function previewImage(opts: PreviewOptions): Promise<void> {
  const { openImagePreview } = await import('./dialog');
  openImagePreview(opts);
}
