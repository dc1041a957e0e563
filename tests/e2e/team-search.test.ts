// Finding a member of a big team by name or staff number: the path down to him unfolds, his row
// is scrolled to, marked and focused, and the path up from him is said.
import { describe, expect, it } from 'vitest';
import { openLoggedIn, top, usePhone } from './harness';

const env = usePhone();
const ROUTE = '/pages/main/mydata/team';

interface Node {
  id: number;
  name: string;
  userNo: string;
  children?: Node[];
}
/** Every member with the names from him up to the top, in the order of the tree. */
function walk(list: Node[], up: string[] = [], out: { node: Node; path: string[] }[] = []) {
  for (const node of list) {
    const path = [node.name, ...up];
    out.push({ node, path });
    walk(node.children ?? [], path, out);
  }
  return out;
}

async function openBigTeam() {
  const { page } = env;
  const reply = page.waitForResponse((r) => r.url().includes('queryUserTreeByRecommendRel')).then((r) => r.json());
  await openLoggedIn(page, env.server, ROUTE, 'agent003');
  await table().locator('tbody tr.tree-row').first().waitFor({ timeout: 20000 });
  const all = walk((await reply).team as Node[]);
  const count = (pick: (n: Node) => string, text: string) => all.filter((m) => pick(m.node).includes(text)).length;
  // Members five levels deep whose name and staff number no one else's holds, under two different tops.
  const deep = all.filter(
    (m) =>
      m.path.length === 5 && count((n) => n.name, m.node.name) === 1 && count((n) => n.userNo, m.node.userNo) === 1,
  );
  const other = deep.find((m) => m.path.at(-1) !== deep[0].path.at(-1));
  expect(other).toBeDefined();
  return { all, byName: deep[0], byNumber: other! };
}

const table = () => top(env.page).locator('.tree-table:visible');
const field = () => top(env.page).getByRole('searchbox', { name: '姓名或工号' });
/** What shows under the field. */
const said = () => top(env.page).locator('.team__found');
/** What the app says: the shell's polite live region. */
const heard = () => env.page.locator('[role="status"][aria-live="polite"]').textContent();
/** The text shows under the field and is said. */
async function saidAndHeard(text: string) {
  await expect.poll(() => said().textContent()).toBe(text);
  await expect.poll(heard).toBe(text);
}
const marked = () => table().locator('tbody tr.tree-row--found');
async function find(text: string) {
  await field().fill(text);
  await top(env.page).getByRole('button', { name: '查找' }).tap();
}
/** The marked row: its name, whether it has the focus and whether it stands in the table's view. */
async function markedRow() {
  const row = marked();
  await row.waitFor();
  const box = await row.boundingBox();
  const view = await table().boundingBox();
  return {
    name: ((await row.locator('td').first().textContent()) ?? '').trim(),
    focused: await row.evaluate((el) => document.activeElement === el),
    inView: !!box && !!view && box.y >= view.y && box.y + box.height <= view.y + view.height + 0.5,
  };
}

describe('finding a member', () => {
  it('finds a member five levels deep by name and by staff number, and says when no one is found', async () => {
    const { byName, byNumber } = await openBigTeam();
    // At first only the top level shows.
    expect(await table().getByText(byName.node.name, { exact: true }).count()).toBe(0);

    await find(byName.node.name);
    await saidAndHeard(byName.path.join(' ← '));
    expect(await markedRow()).toEqual({ name: byName.node.name, focused: true, inView: true });
    expect(await marked().getAttribute('aria-level')).toBe('5');
    // Every member above him is unfolded.
    for (const name of byName.path.slice(1))
      expect(
        await table()
          .locator('tbody tr.tree-row', { has: env.page.locator('td:first-child', { hasText: name }) })
          .first()
          .getAttribute('aria-expanded'),
      ).toBe('true');

    await find(byNumber.node.userNo);
    await saidAndHeard(byNumber.path.join(' ← '));
    expect(await markedRow()).toEqual({ name: byNumber.node.name, focused: true, inView: true });
    expect(await marked().count()).toBe(1);

    await find('查无此人');
    await saidAndHeard('未找到该成员');
    expect(await marked().count()).toBe(0);
  });

  it('goes on to the next member the same search found, saying which of how many', async () => {
    const { all } = await openBigTeam();
    // A surname many members share.
    const surname = all[all.length - 1].node.name.slice(0, 1);
    const same = all.filter((m) => m.node.name.includes(surname) || m.node.userNo.includes(surname));
    expect(same.length).toBeGreaterThan(2);
    await find(surname);
    await saidAndHeard(`第1个，共${same.length}个：${same[0].path.join(' ← ')}`);
    expect((await markedRow()).name).toBe(same[0].node.name);
    await top(env.page).getByRole('button', { name: '查找' }).tap();
    await saidAndHeard(`第2个，共${same.length}个：${same[1].path.join(' ← ')}`);
    expect(await markedRow()).toEqual({ name: same[1].node.name, focused: true, inView: true });
  });
});
