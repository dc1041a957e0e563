/*
 * Offers the strip as default and named export, plus its advance interval and types.
 */
import OrangeLongswiper from './orangeLongswiper.vue';

export default OrangeLongswiper;
export { OrangeLongswiper };
export { ADVANCE_MS } from './orangeLongswiper.vue';
export type { LongswiperConfig, PosterRecord, Props as OrangeLongswiperProps } from './orangeLongswiper.vue';
