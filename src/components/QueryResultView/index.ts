/*
 * Re-exports the component as default under the shorter path of its folder.
 */
import QueryResultView from './QueryResultView.vue';

export default QueryResultView;
