// Whether a sideways scrolling box has more to its right, or has scrolled away from its left
// edge: the box draws a shade at that edge so that the user sees there is more.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export function useSideShade(box: Ref<HTMLElement | undefined>) {
  const moreRight = ref(false);
  const scrolled = ref(false);
  let sizes: ResizeObserver | undefined;

  function update() {
    const el = box.value;
    if (!el) return;
    moreRight.value = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    scrolled.value = el.scrollLeft > 0;
  }

  onMounted(() => {
    const el = box.value;
    if (!el) return;
    update();
    if (typeof ResizeObserver === 'undefined') return;
    sizes = new ResizeObserver(update);
    sizes.observe(el);
    if (el.firstElementChild) sizes.observe(el.firstElementChild);
  });
  onBeforeUnmount(() => sizes?.disconnect());

  return { moreRight, scrolled, update };
}
