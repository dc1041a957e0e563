// The home tab's first requests, as its screen sends them (path and query, in its order). A phone
// with a stored login sends them from the page's start script, beside the app's code, rather than
// once that code has come and opened the home tab; the shell's HTTP client hands their replies to
// the screen's own requests (src/shell/http.ts). A request the screen no longer sends this way is
// simply sent again by it; the end-to-end tests count that each goes once.
import { functionCatalogue } from '@/common/grid';

export const LAUNCH_REQUESTS = [
  'poster/enablePoster',
  'weixinnews/list?limit=10&page=1&sidx=top_leve&order=asc&isExpairedEnd=1&typeId=57&ttid=17',
  'appsortmanage/getInfo',
];

/**
 * The pictures the home tab draws first, by the reply that names them: the start script asks for
 * them as soon as that reply is in, beside the app's code, so that they are on the phone when the
 * home tab draws rather than asked for then. The grid's reply is a list of application numbers,
 * whose icons the catalogue holds; the carousel's first picture is its first article's.
 */
export const LAUNCH_PICTURES = {
  icons: {
    request: LAUNCH_REQUESTS[2],
    bySort: Object.fromEntries(functionCatalogue.map((e) => [String(e.sort), e.imgUrl])),
  },
  firstArticle: { request: LAUNCH_REQUESTS[1] },
};
