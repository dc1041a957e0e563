/*
 * Gives the strip component as default, along with its configuration type.
 */
import OrangeLongswiper from './orangeLongswiper.vue';

export default OrangeLongswiper;
export type { LongswiperConfig } from './orangeLongswiper.vue';
