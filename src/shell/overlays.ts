// The overlays open over the pages (picture preview, dialogs, action sheets, pop-ups, pickers,
// menus), so that a phone's back key closes the top one before it steps back a page, as it does
// over a native preview, and one press does one thing.
import { onScopeDispose, watch, type App, type ComponentPublicInstance } from 'vue';
import type { OverlayProps } from 'vant';

/**
 * What the kit's pop-ups get for the shade behind them, which closes them when tapped: a name, so
 * that a screen reader says what tapping it does. The kit hands what it does not know on to the
 * shade's element as attributes; its types list only what it knows.
 */
export const SHADE = Object.freeze({ 'aria-label': '关闭' }) as Partial<OverlayProps>;

const open: (() => void)[] = [];

/** Registers an open overlay with what closes it; returns what forgets it once it is closed. */
export function trackOverlay(close: () => void): () => void {
  open.push(close);
  return () => {
    const i = open.lastIndexOf(close);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Closes the top overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}

/**
 * Keeps an overlay tracked while `shown` says it is open; returns what stops following it (and
 * forgets it, should it still be open).
 */
export function followOverlay(shown: () => boolean, close: () => void): () => void {
  let forget: (() => void) | null = null;
  const stop = watch(
    () => !!shown(),
    (now) => {
      if (now && !forget) forget = trackOverlay(close);
      else if (!now && forget) {
        forget();
        forget = null;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  return () => {
    stop();
    forget?.();
    forget = null;
  };
}

/** For a component of ours that shows an overlay of its own: followed for as long as it lives. */
export function useOverlay(shown: () => boolean, close: () => void): void {
  onScopeDispose(followOverlay(shown, close));
}

type PopupInstance = ComponentPublicInstance<{ show?: boolean }> & { __overlayStop?: () => void };

/**
 * Every pop-up of the control kit in the app (its dialogs and sheets draw theirs with it) is
 * followed while it shows; the back key closes it the way its owner's `v-model:show` does. One
 * whose owner does not listen for that could not be closed from here, and is left to its page.
 */
export const overlayTracking = {
  install(app: App): void {
    app.mixin({
      created(this: PopupInstance) {
        if (this.$options.name !== 'van-popup') return;
        const props = this.$.vnode.props;
        if (props?.['onUpdate:show'] == null) return;
        this.__overlayStop = followOverlay(
          () => !!this.$props.show,
          () => this.$emit('update:show', false),
        );
      },
      mounted(this: PopupInstance) {
        // A picker column is a list whose entries the kit makes buttons, which no list may hold:
        // the list is only their frame.
        if (this.$options.name === 'van-picker-column')
          (this.$el as HTMLElement).querySelector?.('ul')?.setAttribute('role', 'presentation');
      },
      beforeUnmount(this: PopupInstance) {
        this.__overlayStop?.();
      },
    });
  },
};
