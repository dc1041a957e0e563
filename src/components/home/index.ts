/*
 * Offers AppCell alone as default; the folder's helpers are imported by file.
 */
import AppCell from './AppCell.vue';

export default AppCell;
