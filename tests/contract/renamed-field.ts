// Checked by `npm run typecheck` (the tests' project), never run: a reply field renamed on one
// side fails the typecheck on the other. Each `@ts-expect-error` below must meet an error, or
// the typecheck fails on the directive itself, so the fixture fails the day the two sides stop
// sharing their types.
import type { ModuleApp } from '../../server/src/module';
import { ok } from '../../server/src/module';
import { json } from '../../server/src/lib/replies';
import { PolicyRemind } from '#domain/contract/mydata';
import type { ReplyOf } from '@/services/api/client';
import { policyRemind } from '@/services/api/mydata';
import type { LineageTreesReply } from '#domain/contract/team';

/** A screen reads what the contract names, and nothing it does not. */
export async function screenSide(): Promise<unknown[]> {
  const reply = await policyRemind();
  const tree = {} as ReplyOf<LineageTreesReply>;
  return [
    reply.lifeList,
    reply.payList?.[0]?.data[0]?.baoFei,
    tree.team?.[0]?.children[0]?.teamQuarterPremium,
    // @ts-expect-error the reminders' life applications are `lifeList`
    reply.lifeLists,
    // @ts-expect-error a renewal's premium is `baoFei`
    reply.payList?.[0]?.data[0]?.baofei,
    // @ts-expect-error the lineage tree's quarter sum is `teamQuarterPremium`, the direct tree's `teamSeasonPremium`
    tree.team?.[0]?.children[0]?.teamSeasonPremium,
  ];
}

/** A handler answers what its route's reply schema names. */
export function serverSide(app: ModuleApp): void {
  const schema = { response: json(PolicyRemind) };
  app.get('/answers', { schema }, async () => ok({ lifeList: [], payList: [], list: [] }));
  // @ts-expect-error `lifeList` renamed in the handler's answer
  app.get('/renamed', { schema }, async () => ok({ lifeLists: [], payList: [], list: [] }));
  const cover = { baoXianCom: '', belongDept3: '', qbDate: 20260318, value: [] };
  // @ts-expect-error a car cover's `qbDate` is a day as text, not a number
  app.get('/mistyped', { schema }, async () => ok({ lifeList: [], payList: [], list: [cover] }));
}
