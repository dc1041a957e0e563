// The requests a screen sends first, sent as its code is being fetched for a visit rather than
// once it has come: on a slow network the code of a screen and its shared blocks takes a few round
// trips, and its first replies then come in meanwhile. Each is the screen's own call through the
// endpoint functions, with the same query the screen builds on load (one function both use), so
// that the request layer sends exactly what the screen will; the HTTP client hands each reply to
// the screen's identical request once, under the same login and within a few seconds
// (src/shell/http.ts). A request the screen sends differently, or later, simply goes out again.
// Only GETs whose query the screen knows before it is drawn belong here: nothing that depends on
// an answer, or on what the user picks.
import { sendAhead } from '@/services/request';
import { checkSalesTitle, firstTreeQuery, teamTrees } from '@/services/api/team';
import { ROUTES } from '@/pages';

const FIRST_REQUESTS: Partial<Record<string, () => void>> = {
  // The direct tree follows only when the check says so: the screen asks for it then.
  [ROUTES.team]: () => {
    void checkSalesTitle();
    void teamTrees(firstTreeQuery());
  },
};

/** Sends this screen's first requests ahead of its code, where it has any declared. */
export function sendFirstRequests(route: string): void {
  const requests = FIRST_REQUESTS[route];
  if (requests) sendAhead(requests);
}
