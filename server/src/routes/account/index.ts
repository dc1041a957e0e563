// account: SMS codes, registration and applications, password reset, the agent's own card and
// personal data, his head picture, the recruiting QR code and his staff numbers at the insurers.
import { defineModule } from '../../module';
import { codeRoutes } from './codes';
import { pictureRoutes } from './pictures';
import { profileRoutes } from './profile';
import { intentionRoutes, registrationRoutes } from './registration';
import { resetRoutes } from './reset';
import { seedAccount } from './seed';
import { staffNumberRoutes } from './staff';
import { schema } from './tables';

export default defineModule({
  name: 'account',
  schema,
  seed: ({ db, today, rand }) => seedAccount(db, today, rand),
  async routes(app, ctx) {
    const codes = codeRoutes(app, ctx);
    registrationRoutes(app, ctx, codes);
    resetRoutes(app, ctx, codes);
    profileRoutes(app, ctx);
    pictureRoutes(app, ctx);
    staffNumberRoutes(app, ctx);
  },
  async manageRoutes(app, ctx) {
    intentionRoutes(app, ctx);
  },
});
