// mydata: the agent's own business data behind the my-data tab: today's reminders (life
// applications to handle, renewal premiums due, car covers ending), the customers' coming
// birthdays, the life policy search, the car policy search and the life commission.
import { defineModule } from '../../module';
import { birthdayRoutes } from './birthdays';
import { carSearchRoutes } from './car-search';
import { commissionRoutes } from './commission';
import { lifeSearchRoutes } from './life-search';
import { reminderRoutes } from './reminders';
import { seedMydata } from './seed';
import { schema } from './tables';

export default defineModule({
  name: 'mydata',
  schema,
  seed: ({ db, today, rand }) => seedMydata(db, today, rand),
  async routes(app, ctx) {
    reminderRoutes(app, ctx);
    birthdayRoutes(app, ctx);
    lifeSearchRoutes(app, ctx);
    carSearchRoutes(app, ctx);
    commissionRoutes(app, ctx);
  },
});
