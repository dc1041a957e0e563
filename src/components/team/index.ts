// The team tree table; its rows are its own.
import TreeTable from './TreeTable.vue';

export default TreeTable;
export type { TreeColumn } from './TreeTable.vue';
