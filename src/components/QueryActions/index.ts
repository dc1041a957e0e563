/*
 * Resolves an import of the folder to the component inside it.
 */
import QueryActions from './QueryActions.vue';

export default QueryActions;
