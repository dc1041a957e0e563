/*
 * Lets importers name the folder to get the component as default.
 */
import CloseMark from './CloseMark.vue';

export default CloseMark;
