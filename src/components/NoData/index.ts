/*
 * Hands on the component, so importers need not name its file.
 */
import NoData from './NoData.vue';

export default NoData;
