// What a keyboard (or a switch, or a screen reader's own keys) needs to reach and work the
// controls that are drawn as plain elements: a tab stop, a role, and Enter (and Space for a
// button) doing what a tap does.
import type { Directive } from 'vue';

function onKey(e: KeyboardEvent) {
  // Keys meant for a control inside (a field, a button of its own) stay that control's.
  if (e.target !== e.currentTarget || e.repeat) return;
  const el = e.currentTarget as HTMLElement;
  const isLink = el.getAttribute('role') === 'link';
  if (e.key === 'Enter' || (e.key === ' ' && !isLink)) {
    e.preventDefault();
    el.click();
  }
}

/**
 * Makes a tappable element a control: `v-key-tap` gives it the button role and a tab stop unless
 * it has its own, `v-key-tap="'link'"` the link role. On a kit component it works on the
 * component's outer element, where the component's own click listener sits.
 */
export const vKeyTap: Directive<HTMLElement, 'button' | 'link' | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.value ?? 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', onKey);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};

/**
 * The kit blurs a read-only field the moment it takes the focus (on a phone, so that no keyboard
 * comes up), which throws a keyboard user out of the field and leaves Enter nowhere. A read-only
 * input brings up no keyboard anyway: its focus is kept by hiding the focus from the kit's own
 * handler, which is the only one on it.
 */
export function keepReadOnlyFocus(doc: Document = document): void {
  doc.addEventListener(
    'focus',
    (e) => {
      const t = e.target;
      if (t instanceof HTMLInputElement && t.readOnly && t.classList.contains('van-field__control'))
        e.stopPropagation();
    },
    true,
  );
}
