/*
 * Runs the back-key, status-bar and launch-screen helpers against a FakePhone: a test hands over
 * one of its plugins, fires an event or calls the helper, then reads back the recorded calls or
 * the state the phone ended in. The overlay list is module state shared by the tests here, so an
 * overlay left open would swallow the next test's back press.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, trackOverlay } from '@/shell/overlays';
import { FakePhone } from './fakePhone';
import { listenBackKey } from './backKey';
import { splashScreen } from './splash';
import { immersiveStatusBar } from './statusBar';

describe('the back key', () => {
  it('goes back in the history, the road of the browser back button', async () => {
    const phone = new FakePhone();
    const back = vi.fn();
    await listenBackKey(phone.plugins.App, back);
    expect(phone.callsOf('App', 'addListener')[0].options).toEqual({ eventName: 'backButton' });
    phone.fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes an open preview first, and only that', async () => {
    const phone = new FakePhone();
    const back = vi.fn();
    const handle = await listenBackKey(phone.plugins.App, back);
    const closed = vi.fn();
    trackOverlay(closed);
    phone.fire('backButton', { canGoBack: true });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    // False means the press itself took the overlay off the list; the function returned by
    // trackOverlay was not needed.
    expect(closeTopOverlay()).toBe(false);
    await handle.remove();
    // No overlay is open now, so a listener still attached would reach back() here.
    phone.fire('backButton', { canGoBack: true });
    expect(back).not.toHaveBeenCalled();
  });
});

describe('status bar and launch screen', () => {
  it.each([
    ['android', { style: 'LIGHT', overlays: true, color: '#00000000' }],
    ['ios', { style: 'LIGHT', overlays: false, color: '' }],
  ] as const)('%s: immersive, dark text', async (platform, state) => {
    const phone = new FakePhone({ platform });
    await immersiveStatusBar(phone.plugins.StatusBar, platform);
    expect(phone.statusBar).toEqual(state);
  });

  it('a refused status-bar call does not stop the start', async () => {
    const phone = new FakePhone();
    const bar = { ...phone.plugins.StatusBar, setStyle: () => Promise.reject(new Error('no bar')) };
    await expect(immersiveStatusBar(bar, 'android')).resolves.toBeUndefined();
  });

  it('the launch screen closes when asked', async () => {
    const phone = new FakePhone();
    splashScreen(phone.plugins.SplashScreen).hide();
    // hide() returns nothing to await, so the state is polled until the plugin call has gone
    // through.
    await vi.waitFor(() => expect(phone.splashVisible).toBe(false));
    const failing = splashScreen({ hide: () => Promise.reject(new Error('gone')) });
    expect(() => failing.hide()).not.toThrow();
  });
});
