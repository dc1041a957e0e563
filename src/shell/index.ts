// The phone shell: the one place that stands in for the platform. Its HTTP client is not here:
// only the request layer (src/services/request.ts) imports it, from './http' itself.
export * from './navigator';
export { configureShell } from './configure';
export * from './hooks';
export * from './storage';
export * from './feedback';
export { announce } from './liveRegion';
export * from './system';
export * from './files';
export { vKeyTap } from './keyboard';
export { closeSplashscreen } from './splash';
export { registerServiceWorker } from './serviceWorker';
