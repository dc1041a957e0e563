// The login as the build draws it into index.html: the app itself, rendered in Node with Vue's
// server renderer, on its entry page. The phone takes that markup over (start.ts).
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { configurePages, createShellApp } from './start';
import { reLaunch } from '@/shell';
import { ENTRY_PAGE } from '@/pages';

export async function renderEntryPage(): Promise<string> {
  configurePages();
  await reLaunch({ url: ENTRY_PAGE });
  return renderToString(createShellApp(createSSRApp));
}

export { LAUNCH_PICTURES, LAUNCH_REQUESTS } from './launchRequests';
