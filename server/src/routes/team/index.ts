// team: the agent's organisation (recommendation, direct and development trees), his recruits,
// and the car and life sales targets over the agency's policies.
import { defineModule } from '../../module';
import { agencyTargetRoutes } from './agency';
import { carTargetRoutes } from './car';
import { lifeTargetRoutes } from './life';
import { orgReader, type TeamCtx } from './org';
import { recruitRoutes } from './recruits';
import { seedTeam } from './seed';
import { schema } from './tables';
import { treeRoutes } from './trees';

export default defineModule({
  name: 'team',
  schema,
  seed({ db, today, rand }) {
    seedTeam(db, today, rand);
  },
  async routes(app, { db, today }) {
    const team: TeamCtx = { db, org: orgReader(db), today };
    treeRoutes(app, team);
    recruitRoutes(app, team);
    carTargetRoutes(app, team);
    lifeTargetRoutes(app, team);
    agencyTargetRoutes(app, team);
  },
});
