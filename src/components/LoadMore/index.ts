/*
 * Offers the component both ways, plus its text sets and types.
 */
import LoadMore from './LoadMore.vue';

export default LoadMore;
export { LoadMore };
export { appTexts, standardTexts } from './LoadMore.vue';
export type { LoadMoreTexts, Props as LoadMoreProps } from './LoadMore.vue';
