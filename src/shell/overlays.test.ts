/*
 * Mounts real kit pop-ups with the tracking plugin and drives them through refs, so opening,
 * closing and unmounting reach the overlay stack by way of the mixin. That stack belongs to the
 * module and outlives a test, hence the draining after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Popup } from 'vant/es/popup/index';
import { closeTopOverlay, overlayTracking } from './overlays';

// The kit's style sheets are of no use here and cannot be loaded outside a bundler.
vi.mock('vant/es/popup/style/index', () => ({}));

afterEach(() => {
  // Each call takes its entry off before closing it, so the loop ends even if a close has no
  // effect.
  while (closeTopOverlay());
});

/** A screen with a picker pop-up, a pop-up opened from it, and one its owner closes alone. */
function screen() {
  const picker = ref(false);
  const inner = ref(false);
  const owned = ref(false);
  const closes: string[] = [];
  const Screen = defineComponent({
    setup: () => () => [
      h(Popup, {
        show: picker.value,
        'onUpdate:show': (v: boolean) => (picker.value = v),
        onClose: () => closes.push('picker'),
      }),
      h(Popup, { show: inner.value, 'onUpdate:show': (v: boolean) => (inner.value = v) }),
      h(Popup, { show: owned.value }),
    ],
  });
  const wrapper = mount(Screen, { global: { plugins: [overlayTracking] }, attachTo: document.body });
  return { wrapper, picker, inner, owned, closes };
}

describe('the kit’s pop-ups', () => {
  it('are closed by the back key one at a time, the top one first, through their owner’s v-model', async () => {
    const s = screen();
    s.picker.value = true;
    // The new value reaches the pop-up's prop only on render; the watcher then registers it, below
    // the one opened next.
    await nextTick();
    s.inner.value = true;
    await nextTick();
    expect(closeTopOverlay()).toBe(true);
    expect([s.picker.value, s.inner.value]).toEqual([true, false]);
    expect(closeTopOverlay()).toBe(true);
    await flushPromises();
    expect(s.picker.value).toBe(false);
    expect(s.closes).toEqual(['picker']);
    expect(closeTopOverlay()).toBe(false);
    s.wrapper.unmount();
  });

  it('are forgotten once closed another way or gone with their screen; one its owner alone closes is not taken', async () => {
    const s = screen();
    s.owned.value = true;
    await nextTick();
    expect(closeTopOverlay()).toBe(false);
    s.picker.value = true;
    await nextTick();
    s.picker.value = false;
    await nextTick();
    expect(closeTopOverlay()).toBe(false);
    s.inner.value = true;
    await nextTick();
    // The ref is still true here, so only the beforeUnmount hook can take the entry off.
    s.wrapper.unmount();
    expect(closeTopOverlay()).toBe(false);
  });
});
