/*
 * Offers the component as default and named export, plus its props type.
 */
import ComingLater from './ComingLater.vue';

export default ComingLater;
export { ComingLater };
export type { Props as ComingLaterProps } from './ComingLater.vue';
