// The phone shell: the one place that stands in for the platform.
export * from './navigator';
export * from './hooks';
export * from './storage';
export * from './feedback';
export * from './http';
export * from './system';
export * from './files';
export { closeSplashscreen } from './splash';
export { isNativeApp } from './platform';
export { registerServiceWorker } from './serviceWorker';
