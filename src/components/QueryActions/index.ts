/*
 * Offers the component as default and named export, plus its props type.
 */
import QueryActions from './QueryActions.vue';

export default QueryActions;
export { QueryActions };
export type { Props as QueryActionsProps } from './QueryActions.vue';
