// Every endpoint module of the back end, in the order their tables are made and seeded. A new
// module is added here; nothing is found by scanning a folder.
import type { AppModule } from '../module';
import account from './account';
import content from './content';
import helpersearch from './helpersearch';
import mydata from './mydata';
import suggest from './suggest';
import sys from './sys';
import team from './team';
import weixinnews from './weixinnews';

export const MODULES: readonly AppModule[] = [account, content, helpersearch, mydata, suggest, sys, team, weixinnews];
