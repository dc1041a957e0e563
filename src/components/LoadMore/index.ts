/*
 * Gives the component as default, plus two named values beside it.
 */
import LoadMore from './LoadMore.vue';

export default LoadMore;
export { appTexts, standardTexts } from './LoadMore.vue';
