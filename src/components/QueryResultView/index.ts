/*
 * Offers the component as default and named export, plus its props type.
 */
import QueryResultView from './QueryResultView.vue';

export default QueryResultView;
export { QueryResultView };
export type { Props as QueryResultViewProps } from './QueryResultView.vue';
