// What the feedback says aloud: which live region a toast's text reaches, that a repeat is heard
// again, and that the loading indicator speaks only when it stays.
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, hideToast, LOADING_SAY_MS, showKitToast, showLoading, showToast } from './feedback';
import { KEEP_MS, SETTLE_MS } from './liveRegion';

/**
 * Looked up on every call rather than kept. The elements exist by then because importing
 * `./feedback` runs `installLiveRegions` wherever there is a document.
 */
const polite = () => document.querySelector<HTMLElement>('[aria-live="polite"]')!;
const assertive = () => document.querySelector<HTMLElement>('[aria-live="assertive"]')!;
const said = () => ({ polite: polite().textContent, assertive: assertive().textContent });

// The texts and the loading delay run on `setTimeout`, so the clock has to be faked before a test
// shows something.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `showing`, `loadingWord` and `loadingSaid` live in the module and outlast a test, so they are
  // reset here. This does not take back a text already announced: the clock must still run through
  // `SETTLE_MS` and then `KEEP_MS`, so that the text is written and emptied again, before the fake
  // timers go.
  hideToast();
  vi.advanceTimersByTime(KEEP_MS + SETTLE_MS);
  vi.useRealTimers();
});

// First in the file: the kit keeps one toast, whose options carry over from one showing to the next.
it('draws the toast as before, but not as a dialog one could tab to', async () => {
  showToast({ title: '修改成功', icon: 'success' });
  // Vue draws on a promise, which the fake clock does not hold back.
  await nextTick();
  const toast = document.querySelector<HTMLElement>('.van-toast')!;
  expect(toast.textContent).toContain('修改成功');
  expect(toast.classList.contains('van-toast--success')).toBe(true);
  expect(toast.hasAttribute('role')).toBe(false);
  expect(toast.hasAttribute('tabindex')).toBe(false);
});

describe('live regions', () => {
  it('are in the document, empty and out of sight, before anything is said', () => {
    // The toast of the test above was announced too, so this also depends on `afterEach` having
    // emptied its region.
    expect(said()).toEqual({ polite: '', assertive: '' });
    expect(polite().getAttribute('role')).toBe('status');
    expect(assertive().getAttribute('role')).toBe('alert');
    // Clipped to one pixel, the regions stay in the accessibility tree; `display: none` would take
    // them out and nothing would be heard.
    for (const r of [polite(), assertive()]) {
      expect(r.getAttribute('aria-atomic')).toBe('true');
      expect(r.style.position).toBe('absolute');
      expect(r.style.width).toBe('1px');
      expect(r.style.overflow).toBe('hidden');
    }
  });

  // An explicit `tone` wins; otherwise a missing icon counts as `success`, a notice, while `none`
  // and `error` count as failures. `showKitToast` decides by `type` alone.
  it.each([
    ['a success toast', () => showToast({ title: '登录成功', icon: 'success' }), { polite: '登录成功', assertive: '' }],
    ['a toast by default', () => showToast({ title: '保存成功' }), { polite: '保存成功', assertive: '' }],
    [
      'a toast without icon',
      () => showToast({ title: '账号或密码错误', icon: 'none' }),
      { polite: '', assertive: '账号或密码错误' },
    ],
    [
      'an error toast',
      () => showToast({ title: '暂不支持此类型', icon: 'error' }),
      { polite: '', assertive: '暂不支持此类型' },
    ],
    [
      'a toast without icon that its caller calls a notice',
      () => showToast({ title: '功能开发中...', icon: 'none', tone: 'notice' }),
      { polite: '功能开发中...', assertive: '' },
    ],
    [
      'the kit toast of an error',
      () => showKitToast({ message: '最多只能自主选择4个应用', type: 'error' }),
      { polite: '', assertive: '最多只能自主选择4个应用' },
    ],
    ['the kit toast', () => showKitToast({ message: '已复制' }), { polite: '已复制', assertive: '' }],
  ])('%s reaches its region', (_name, show, expected) => {
    show();
    vi.advanceTimersByTime(SETTLE_MS);
    // Both regions are compared, so a text that lands in the wrong one, or in both, fails.
    expect(said()).toEqual(expected);
  });

  it('says the same text twice by emptying the region between', () => {
    showToast({ title: '访问失败', icon: 'none' });
    vi.advanceTimersByTime(SETTLE_MS);
    expect(assertive().textContent).toBe('访问失败');
    showToast({ title: '访问失败', icon: 'none' });
    // The second call empties the region at once, before the clock moves. Writing an equal text
    // over the old one would leave a screen reader no change to report.
    expect(assertive().textContent).toBe('');
    vi.advanceTimersByTime(SETTLE_MS);
    expect(assertive().textContent).toBe('访问失败');
  });

  it('says only the latest of two quick texts, and lets it go after a while', () => {
    showToast({ title: '请输入账号', icon: 'none' });
    showToast({ title: '请输入密码', icon: 'none' });
    vi.advanceTimersByTime(SETTLE_MS);
    expect(assertive().textContent).toBe('请输入密码');
    // `KEEP_MS` counts from the moment the text is written, not from the call: it is still there
    // one millisecond before the end and gone at the end.
    vi.advanceTimersByTime(KEEP_MS - 1);
    expect(assertive().textContent).toBe('请输入密码');
    vi.advanceTimersByTime(1);
    expect(assertive().textContent).toBe('');
  });
});

describe('the loading indicator', () => {
  it('is said once, politely, when it stays, however many requests share it', () => {
    showLoading({ title: '加载中', mask: true });
    // With a delay of 1000, the calls come at 0 and 500. The second finds `loadingWord` set and
    // starts no timer, so the text is announced at 1000 and written `SETTLE_MS` later.
    vi.advanceTimersByTime(LOADING_SAY_MS / 2);
    showLoading({ title: '加载中', mask: true });
    vi.advanceTimersByTime(LOADING_SAY_MS / 2 + SETTLE_MS);
    expect(said()).toEqual({ polite: '加载中', assertive: '' });
    vi.advanceTimersByTime(KEEP_MS);
    // The indicator never closed, so `loadingSaid` is still true and this call starts no timer,
    // even after three full delays.
    showLoading({ title: '加载中', mask: true });
    vi.advanceTimersByTime(LOADING_SAY_MS * 3);
    expect(polite().textContent).toBe('');
  });

  it('is not said when the reply comes quickly or a toast takes its place, and is said again later', () => {
    showLoading();
    // 999 of 1000 ms: hiding clears the timer, and the next indicator starts its own count from
    // zero instead of adding to this one.
    vi.advanceTimersByTime(LOADING_SAY_MS - 1);
    hideLoading();
    showLoading();
    vi.advanceTimersByTime(LOADING_SAY_MS - 1);
    showToast({ title: '访问失败', icon: 'none' });
    // Long enough for a timer left behind by either indicator to fire. The failure text is still
    // expected, so `KEEP_MS` has to be longer than `LOADING_SAY_MS`.
    vi.advanceTimersByTime(LOADING_SAY_MS + SETTLE_MS);
    expect(said()).toEqual({ polite: '', assertive: '访问失败' });
    showLoading({ title: '正在发送中' });
    vi.advanceTimersByTime(LOADING_SAY_MS + SETTLE_MS);
    expect(polite().textContent).toBe('正在发送中');
  });
});
