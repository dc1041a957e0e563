// The contract's document as the repository keeps it, made from an app over an empty demo
// database: the schemas do not depend on the data.
import { buildApp } from './app';
import { openDatabase } from './db';
import { DEFAULT_AGENCY_ZONE, todayOf } from './lib/dates';
import { prepareDatabase } from './prepare';
import { contractDocument } from './docs';

/** Where the document lives, relative to the repository's root. */
export const CONTRACT_DOC = 'docs/openapi.json';

export async function makeContractDocument(): Promise<string> {
  const db = openDatabase(':memory:');
  await prepareDatabase(db, todayOf(Date.now(), DEFAULT_AGENCY_ZONE));
  const app = await buildApp({ db, agencyZone: DEFAULT_AGENCY_ZONE });
  try {
    await app.ready();
    return contractDocument(app);
  } finally {
    await app.close();
    db.close();
  }
}
