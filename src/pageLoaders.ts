import type { Component } from 'vue';

// One lazily loaded chunk per screen; a screen's file path is its route.
const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules['.' + route + '.vue'];
}
