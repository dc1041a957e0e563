// helpersearch and marketManageData: the lookup assistant's hot keywords and article search,
// commission rates by settlement version, examination quotas, debit bank documents, the entry
// address of the outside occupation lookup, and the claim documents with mailing.
import { defineModule } from '../../module';
import { claimRoutes } from './claims';
import { lookupRoutes } from './lookups';
import { rateRoutes } from './rates';
import { searchRoutes } from './search';
import { seedHelpersearch } from './seed';
import { schema } from './tables';

export default defineModule({
  name: 'helpersearch',
  schema,
  seed: ({ db, today, rand }) => seedHelpersearch(db, today, rand),
  async routes(app, ctx) {
    searchRoutes(app, ctx);
    rateRoutes(app, ctx);
    lookupRoutes(app, ctx);
    claimRoutes(app, ctx);
  },
});
