/*
 * Offers the component as default and named export, plus its props type.
 */
import NavBar from './NavBar.vue';

export default NavBar;
export { NavBar };
export type { Props as NavBarProps } from './NavBar.vue';
