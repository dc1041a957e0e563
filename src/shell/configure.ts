// What the app tells the shell once, at start: its pages and whether a page's code is there.
// The navigator and the page host both read the one lookup.
import type { Component } from 'vue';
import { configureCodeCheck, configureNavigator, installHistory, type PageDefinition } from './navigator';

export interface HostedPage extends PageDefinition {
  title: string;
  bar: 'own' | 'grey' | 'green' | 'white';
  /** What an own-bar page's bar says while its code loads. */
  barTitle: string;
  reachBottom: number;
  loader: () => Promise<{ default: Component }>;
  /** The page's code where it is there already, drawn in the frame's first render. */
  loaded?: { default: Component };
}

let pages: (path: string) => HostedPage | undefined = () => undefined;

/** Sets the shell up for the app's pages and starts following the browser's history. */
export function configureShell(opts: {
  pages: (path: string) => HostedPage | undefined;
  hasCode: (path: string) => boolean;
}): void {
  pages = opts.pages;
  configureNavigator({ lookup: pages });
  configureCodeCheck(opts.hasCode);
  installHistory();
}

/** The page at this route, as the page host shows it; undefined for a route the app does not have. */
export function hostedPage(path: string): HostedPage | undefined {
  return pages(path);
}
