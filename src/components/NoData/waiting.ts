import type { InjectionKey } from 'vue';

/**
 * Whether the page with this id still waits for a reply. The app provides it from the request
 * layer, which a display block does not read itself; without it nothing counts as waiting.
 */
export const PAGE_WAITING: InjectionKey<(pageId: number) => boolean> = Symbol('page waiting');
