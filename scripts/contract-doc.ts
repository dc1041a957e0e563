// Writes the contract's document, docs/openapi.json, from the routes' schemas. A test fails
// while the file in the repository differs from what the routes say.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CONTRACT_DOC, makeContractDocument } from '../server/src/docs-file';

const root = resolve(import.meta.dirname, '..');
writeFileSync(resolve(root, CONTRACT_DOC), await makeContractDocument());
console.log(`wrote ${CONTRACT_DOC}`);
