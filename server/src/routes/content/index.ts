// content: what the home tab and its screens show besides the articles: the agent's
// application grid, the posters with their per-agent rendering, the agent's poster
// personalisation, the address of the policy management system, and the small outside pages
// (on-sale products, underwriting policies, policy management) that the app opens inside itself.
import { defineModule } from '../../module';
import { gridRoutes } from './grid';
import { individualRoutes } from './individual';
import { pageRoutes } from './pages';
import { posterRoutes } from './posters';
import { seedContent } from './seed';
import { schema } from './tables';

export default defineModule({
  name: 'content',
  schema,
  seed: ({ db, today, rand }) => seedContent(db, today, rand),
  async routes(app, ctx) {
    gridRoutes(app, ctx);
    posterRoutes(app, ctx);
    individualRoutes(app, ctx);
    pageRoutes(app);
  },
});
