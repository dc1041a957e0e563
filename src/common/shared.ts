// The operations that start-up gives to every screen (templates reach them as globals,
// <script setup> imports them from here).
import { get as $apiget, post as $apipost, showHtmlLoading, closeHtmlLoadIng } from './api';
import {
  isEmpty,
  hasPermission,
  goHrefAndNoCallBackFun,
  navigateBack,
  navigatePath,
  switchTabByPath,
} from './checkutil';

/**
 * Shorthand keys keep each global's name equal to its import name. A new operation has to be added
 * here, in the export list and in the type declaration below.
 */
export const shared = {
  $apiget,
  $apipost,
  showHtmlLoading,
  closeHtmlLoadIng,
  isEmpty,
  hasPermission,
  goHrefAndNoCallBackFun,
  navigateBack,
  navigatePath,
  switchTabByPath,
};

export {
  $apiget,
  $apipost,
  showHtmlLoading,
  closeHtmlLoadIng,
  isEmpty,
  hasPermission,
  goHrefAndNoCallBackFun,
  navigateBack,
  navigatePath,
  switchTabByPath,
};

/**
 * Merges into Vue's own component type, so templates are type-checked against these names. It adds
 * nothing at run time: the values still have to be installed from the shared object.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $apiget: typeof $apiget;
    $apipost: typeof $apipost;
    showHtmlLoading: typeof showHtmlLoading;
    closeHtmlLoadIng: typeof closeHtmlLoadIng;
    isEmpty: typeof isEmpty;
    hasPermission: typeof hasPermission;
    goHrefAndNoCallBackFun: typeof goHrefAndNoCallBackFun;
    navigateBack: typeof navigateBack;
    navigatePath: typeof navigatePath;
    switchTabByPath: typeof switchTabByPath;
  }
}
