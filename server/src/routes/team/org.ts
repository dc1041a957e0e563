// The organisation: every active agent of sys_user plus the members of team_member, people who
// are on the books but have no app login (one agent leads a team of about five thousand of
// them). A member's recommender (`recommend_id`) may be either. Members of a managing rank lead
// teams of their own: the direct team of an agent stops at them, and they are the ones he has
// developed.
import type { Database } from 'better-sqlite3';
import { refuse, type UserRow } from '../../module';

export const PLAIN_TITLE = '业务员';
const DIRECTOR_TITLES = new Set(['营业部经理', '区域总监']);

export function isManaging(title: string | null | undefined): boolean {
  return !!title && title !== PLAIN_TITLE;
}

export interface Member {
  id: number;
  name: string;
  userNo: string | null;
  title: string;
  parent: number | null;
  dept: number | null;
  kids: Member[];
}

export interface Org {
  members: Map<number, Member>;
  /** Each member's nearest director, himself included. */
  director: Map<number, Member>;
}

function loadOrg(db: Database): Org {
  const rows = db
    .prepare<[], [number, string, string | null, string, number | null, number | null]>(
      `SELECT user_id, name, user_no, COALESCE(sales_title, ''), recommend_id, dept_id FROM sys_user WHERE status = 1
       UNION ALL
       SELECT member_id, name, user_no, sales_title, recommend_id, dept_id FROM team_member
       ORDER BY 1`,
    )
    .raw()
    .all();
  const members = new Map<number, Member>();
  for (const [id, name, userNo, title, parent, dept] of rows)
    members.set(id, { id, name, userNo, title, parent, dept, kids: [] });
  for (const m of members.values()) if (m.parent !== null) members.get(m.parent)?.kids.push(m);
  const director = new Map<number, Member>();
  const roots = [...members.values()].filter((m) => m.parent === null || !members.has(m.parent));
  for (const r of roots) {
    if (DIRECTOR_TITLES.has(r.title)) director.set(r.id, r);
    for (const d of descendants(r)) {
      const up = DIRECTOR_TITLES.has(d.title) ? d : director.get(d.parent!);
      if (up) director.set(d.id, up);
    }
  }
  return { members, director };
}

/**
 * The organisation, read again only after an agent or member has changed (the tables' triggers
 * move its version): every request of the team screens needs it, and reading five thousand
 * members each time would cost more than the answer.
 */
export function orgReader(db: Database): () => Org {
  const changes = db.prepare<[], number>("SELECT version FROM team_version WHERE kind = 'org'").pluck();
  let stamp = -1;
  let org: Org | undefined;
  return () => {
    const now = changes.get()!;
    if (!org || now !== stamp) {
      org = loadOrg(db);
      stamp = now;
    }
    return org;
  };
}

/** Everyone below a member in the recommendation tree, in depth-first order. */
export function descendants(m: Member, below: (x: Member) => Member[] = (x) => x.kids): Member[] {
  const out: Member[] = [];
  const stack = [...below(m)].reverse();
  while (stack.length) {
    const x = stack.pop()!;
    out.push(x);
    const kids = below(x);
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]);
  }
  return out;
}

/** The direct team stops at members who lead teams of their own. */
export const directKids = (m: Member) => m.kids.filter((k) => !isManaging(k.title));

export function memberOf(org: Org, user: UserRow): Member {
  const me = org.members.get(user.user_id);
  if (!me) refuse('未找到您的团队信息');
  return me;
}

/** What the team routes share: the database, the organisation as it stands, and the agency's day by the server's clock. */
export interface TeamCtx {
  db: Database;
  org: () => Org;
  today: () => Date;
}
