import NoData from './NoData.vue';

export default NoData;
export { NoData };
export type { Props as NoDataProps } from './NoData.vue';
export { PAGE_WAITING } from './waiting';
