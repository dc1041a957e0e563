/*
 * Gives the table component as default, together with its column type.
 */
import DataTable from './DataTable.vue';

export default DataTable;
export type { Column } from './DataTable.vue';
