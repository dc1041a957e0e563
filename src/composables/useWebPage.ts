// What the two web page screens share: the address from the route, decoded once, and the
// script that keeps a loaded page's mobile framework from capturing the back key.
import { ref } from 'vue';
import { isWebAddress } from '@/shell/files';
import { onLoad, useNavigationBarTitle, usePageQuery } from '@/shell/hooks';
import { decodeOnce } from '@/shell/route';

const MUI_SCRIPT = 'mui.init({keyEventBind: {backbutton: false }});';

/**
 * The address in `linkUrl`: everything after "linkUrl=", so that an address its caller placed
 * unencoded keeps its own query string whole, decoded exactly once.
 */
export function linkAddressOf(rawQuery: string): string {
  const m = /(?:^|&)linkUrl=/.exec(rawQuery || '');
  return m ? decodeOnce(rawQuery.slice(m.index + m[0].length)) : '';
}

interface FrameView {
  evalJS(frame: HTMLIFrameElement, script: string): void;
}

/** A web page screen: `fixedTitle` keeps the bar's title whatever the page calls itself. */
export function useWebPage(opts: { fixedTitle?: string } = {}) {
  const { rawQuery } = usePageQuery();
  const setTitle = useNavigationBarTitle();
  const urlly = ref('');
  const view = ref<FrameView>();

  onLoad(() => {
    urlly.value = linkAddressOf(rawQuery);
    if (!isWebAddress(urlly.value))
      console.log('web page screen: only http and https addresses open; the page area stays empty');
    if (opts.fixedTitle) setTitle(opts.fixedTitle);
  });

  function loaded(frame: HTMLIFrameElement) {
    view.value?.evalJS(frame, MUI_SCRIPT);
  }

  function pageTitle(title: string) {
    if (!opts.fixedTitle && title) setTitle(title);
  }

  return { urlly, view, loaded, pageTitle };
}
