/*
 * Makes the component the default export of the folder's own path.
 */
import NavBar from './NavBar.vue';

export default NavBar;
