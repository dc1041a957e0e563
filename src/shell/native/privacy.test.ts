/*
 * Checks the order of steps at the first start and the prompt that collects the answer. The first
 * group replaces each dependency with one that notes its name in `steps`, so order and omissions
 * show in one comparison. The second group mounts the real prompt in the document and answers it
 * by click or through the overlay stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '@/shell/overlays';
import { askPrivacy, showPrivacyPrompt, type PrivacyDeps } from './privacy';

/**
 * `answer` sets what `ask` resolves with, true by default; the other fields of `over` replace the
 * defaults, as they are spread last.
 */
function deps(over: Partial<PrivacyDeps> & { answer?: boolean } = {}) {
  const steps: string[] = [];
  const d: PrivacyDeps = {
    platform: 'android',
    agreed: () => false,
    agree: async () => void steps.push('agree'),
    ask: async () => {
      steps.push('ask');
      return over.answer ?? true;
    },
    hideSplash: () => void steps.push('hideSplash'),
    exit: () => void steps.push('exit'),
    ...over,
  };
  return { d, steps };
}

/**
 * A promise that stays pending cannot be awaited directly, so 20 ms without a result counts as
 * "waiting".
 */
const settled = (p: Promise<void>) =>
  Promise.race([p.then(() => 'went on'), new Promise((r) => setTimeout(() => r('waiting'), 20))]);

describe('the privacy terms', () => {
  it.each([
    ['Android, first start, "同意"', { answer: true }, ['hideSplash', 'ask', 'agree'], 'went on'],
    ['Android, first start, "不同意"', { answer: false }, ['hideSplash', 'ask', 'exit'], 'waiting'],
    ['Android, agreed before', { agreed: () => true }, [], 'went on'],
    ['iOS', { platform: 'ios' as const }, [], 'went on'],
  ])('%s', async (_case, over, steps, outcome) => {
    const t = deps(over);
    expect(await settled(askPrivacy(t.d))).toBe(outcome);
    expect(t.steps).toEqual(steps);
  });
});

describe('the privacy prompt', () => {
  afterEach(() => {
    // Closes prompts that a failed test left open, until none is reported.
    while (closeTopOverlay());
  });

  it('shows the summary with "同意" and "不同意" and reports the choice', async () => {
    const agreed = showPrivacyPrompt();
    await vi.waitFor(() => expect(document.querySelector('.privacy')).not.toBeNull());
    expect(document.querySelector('.privacy__title')?.textContent).toBe('个人信息保护指引');
    expect(document.querySelector('.privacy__body')?.textContent).toContain('禾岳保险销售服务有限公司');
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.privacy__button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['不同意', '同意']);
    buttons[1].click();
    expect(await agreed).toBe(true);
    expect(document.querySelector('.privacy')).toBeNull();
  });

  it('takes the back key for "不同意"', async () => {
    const agreed = showPrivacyPrompt();
    expect(closeTopOverlay()).toBe(true);
    expect(await agreed).toBe(false);
    expect(document.querySelector('.privacy')).toBeNull();
    // The answer also took the prompt off the overlay stack, so the next back key finds nothing to
    // close.
    expect(closeTopOverlay()).toBe(false);
  });
});
