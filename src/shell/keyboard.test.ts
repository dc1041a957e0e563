/*
 * Checks two keyboard helpers by sending DOM events to real elements: the `vKeyTap` directive,
 * which lets keys click an element that is no native control, and `keepReadOnlyFocus`, which keeps
 * certain focus events from a field's own listeners. Directive cases mount a small component into
 * the page and unmount it at the end; the focus case works in a document of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { keepReadOnlyFocus, vKeyTap } from './keyboard';

function control(role?: 'button' | 'link', attrs: Record<string, string> = {}) {
  const clicked = vi.fn();
  const w = mount(
    defineComponent(
      () => () =>
        withDirectives(h('span', { ...attrs, onClick: clicked }, [h('input', { class: 'inner' })]), [[vKeyTap, role]]),
    ),
    { attachTo: document.body },
  );
  return { el: w.element as HTMLElement, clicked, w };
}

/**
 * It has to bubble: otherwise a key sent to the inner input would never reach the span, and the
 * check that it does not click would prove nothing.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

describe('vKeyTap', () => {
  // As with native controls, a button answers to Enter and Space, a link to Enter alone.
  it.each([
    ['a button', undefined, 'button', { Enter: 1, ' ': 1, a: 0 }],
    ['a link', 'link', 'link', { Enter: 1, ' ': 0, a: 0 }],
  ] as const)('makes %s a tab stop that its keys click', (_say, role, expected, keys) => {
    const { el, clicked, w } = control(role);
    expect(el.getAttribute('role')).toBe(expected);
    expect(el.tabIndex).toBe(0);
    for (const [k, n] of Object.entries(keys)) {
      // Cleared for each key, so the counts do not add up across keys.
      clicked.mockClear();
      key(el, k);
      expect(clicked, k).toHaveBeenCalledTimes(n);
    }
    // Keys typed in a control inside stay that control's.
    clicked.mockClear();
    key(el.querySelector('.inner')!, 'Enter');
    expect(clicked).not.toHaveBeenCalled();
    w.unmount();
  });

  it('keeps a role and a tab stop of its own', () => {
    const { el, w } = control(undefined, { role: 'menuitem', tabindex: '-1' });
    expect(el.getAttribute('role')).toBe('menuitem');
    expect(el.tabIndex).toBe(-1);
    w.unmount();
  });
});

describe('keepReadOnlyFocus', () => {
  it("hides a read-only kit field's focus from the kit, and no other field's", () => {
    const doc = document.implementation.createHTMLDocument('');
    keepReadOnlyFocus(doc);
    const seen: string[] = [];
    for (const [name, readOnly, cls] of [
      ['read-only kit field', true, 'van-field__control'],
      ['kit field', false, 'van-field__control'],
      ['read-only input', true, 'other'],
    ] as const) {
      const input = doc.createElement('input');
      input.readOnly = readOnly;
      input.className = cls;
      // Focus does not bubble, but it passes the document on its way down, before this listener on
      // the input hears it.
      input.addEventListener('focus', () => seen.push(name));
      doc.body.append(input);
      input.dispatchEvent(new FocusEvent('focus'));
    }
    // Both conditions must hold: the second field is not read-only and the third lacks the kit's
    // class, so both are heard.
    expect(seen).toEqual(['kit field', 'read-only input']);
  });
});
