/*
 * Offers the component as default and named export, plus its props type.
 */
import HtmlView from './HtmlView.vue';

export default HtmlView;
export { HtmlView };
export type { Props as HtmlViewProps } from './HtmlView.vue';
