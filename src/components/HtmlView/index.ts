/*
 * Passes the component on as the default export of its folder.
 */
import HtmlView from './HtmlView.vue';

export default HtmlView;
