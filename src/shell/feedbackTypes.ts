// The options and answers of the shell's feedback, apart from the controls that take them, so that
// the controls loaded on first use (dialog.ts) and the light part (feedback.ts) share them
// without importing each other.

import type { Tone } from './liveRegion';

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'loading' | 'error';
  duration?: number;
  mask?: boolean;
  /**
   * How it is said aloud. A toast with an icon of success is a notice; one without icon is an
   * input check or a failure, unless its caller says it is a notice.
   */
  tone?: Tone;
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

export interface PreviewOptions {
  urls: string[];
  current?: number;
  /** What the pictures show, in a few words: their text for a screen reader. */
  alt?: string;
  /** Entries offered on a long press, and what to do with the chosen one. */
  longPressActions?: { itemList: string[]; success: (tapIndex: number) => void };
}
