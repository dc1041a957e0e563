/*
 * Offers the table as default and named export, plus its column and props types.
 */
import DataTable from './DataTable.vue';

export default DataTable;
export { DataTable };
export type { Column, Props as DataTableProps } from './DataTable.vue';
