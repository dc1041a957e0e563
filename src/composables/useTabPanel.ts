// A row of the kit's tabs above one list that shows the chosen tab's entries: the kit points every
// tab at a panel of its own, which such a row does not have. The tabs are pointed at the list
// instead, and the list is named by the tab in front, so that a screen reader goes from a tab to
// what it shows.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

export function useTabPanel(tabs: Ref<HTMLElement | undefined>, panel: Ref<HTMLElement | undefined>): void {
  let observer: MutationObserver | null = null;
  const sync = () => {
    const list = panel.value;
    if (!tabs.value || !list) return;
    list.setAttribute('role', 'tabpanel');
    for (const tab of tabs.value.querySelectorAll<HTMLElement>('[role="tab"]')) {
      if (tab.getAttribute('aria-controls') !== list.id) tab.setAttribute('aria-controls', list.id);
      if (tab.getAttribute('aria-selected') === 'true' && tab.id) list.setAttribute('aria-labelledby', tab.id);
    }
  };
  onMounted(() => {
    sync();
    if (!tabs.value) return;
    // The kit redraws its tab titles on its own (new types, another tab chosen).
    observer = new MutationObserver(sync);
    observer.observe(tabs.value, {
      subtree: true,
      childList: true,
      attributeFilter: ['aria-selected', 'aria-controls'],
    });
  });
  onBeforeUnmount(() => observer?.disconnect());
}
