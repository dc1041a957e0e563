/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_SERVER?: string;
  readonly VITE_MANAGE_SERVER?: string;
  readonly VITE_ONSALE_URL?: string;
  readonly VITE_UNDERWRITING_URL?: string;
  readonly VITE_SUGGEST_URL?: string;
  readonly VITE_SITE_ADDRESS?: string;
  /** "1" in builds made for end-to-end tests: they carry the handle `window.__shell`. */
  readonly VITE_TEST_HANDLE?: string;
}
