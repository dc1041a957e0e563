// The deterministic demo agency: departments and a few hundred agents in a recommendation tree
// with the demo agent near its top.
import type { Database } from 'better-sqlite3';
import { addDays, ymd } from '../lib/dates';
import { intBetween, mulberry32, pick } from './rand';

export const DEMO_USERNAME = process.env.DEMO_USERNAME || 'demo';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
export const DEMO_USER_ID = 2;
export const AGENT_COUNT = 320;

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN =
  '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华玉兰萍红建平志强春梅海燕建华丹宇浩然子涵欣怡梓轩雨桐思远嘉怡一鸣晓东文博雅琪天佑佳琪';

export function personName(rand: () => number): string {
  const g = GIVEN.length;
  const a = GIVEN[Math.floor(rand() * g)];
  return pick(rand, [...SURNAMES]) + (rand() < 0.6 ? a + GIVEN[Math.floor(rand() * g)] : a);
}

/**
 * `passwordHash` is the demo password's hash, made before the seed's transaction (scrypt is
 * asynchronous). Gives the agency's sequence where the agents left it.
 */
export function seedCore(db: Database, today: Date, passwordHash: string, rand = mulberry32(20261223)): () => number {
  const dept = db.prepare('INSERT INTO dept (dept_id, name, parent_id, kind) VALUES (?, ?, ?, ?)');
  dept.run(1, '禾岳保险销售服务有限公司', null, 'company');
  const branches = ['杭州分公司', '宁波分公司', '温州分公司'];
  const lifeDepts: number[] = [];
  const insurDepts: number[] = [];
  branches.forEach((b, i) => {
    const id = 10 + i;
    dept.run(id, b, 1, 'company');
    for (let k = 1; k <= 2; k++) {
      const life = id * 10 + k;
      dept.run(life, `${b.replace('分公司', '')}寿险营业${k === 1 ? '一' : '二'}部`, id, 'life');
      lifeDepts.push(life);
      const insur = id * 10 + 5 + k;
      dept.run(insur, `${b.replace('分公司', '')}车险营业${k === 1 ? '一' : '二'}部`, id, 'insur');
      insurDepts.push(insur);
    }
  });

  // One hash for every seeded agent: scrypt is slow on purpose, and they share the demo password.
  const hash = passwordHash;
  const user = db.prepare(`INSERT INTO sys_user (user_id, username, password_hash, name, mobile, email, user_no,
      dept_id, insur_dept_id, recommend_id, sales_title, permission, life_freeze_day, insur_freeze_day, create_time)
      VALUES (@user_id, @username, @password_hash, @name, @mobile, @email, @user_no, @dept_id, @insur_dept_id,
      @recommend_id, @sales_title, @permission, @life_freeze_day, @insur_freeze_day, @create_time)`);
  const titles = ['业务员', '业务主管', '业务经理', '营业部经理', '区域总监'];
  for (let id = 1; id <= AGENT_COUNT; id++) {
    let recommend: number | null = null;
    if (id === 2) recommend = 1;
    else if (id > 2) {
      // Most of the agency grows below the demo agent; a few branches below the top executive.
      recommend = id <= 8 ? (id % 3 === 0 ? 1 : 2) : intBetween(rand, 2, Math.max(2, Math.floor(id * 0.8)));
    }
    const depth = id <= 2 ? 4 - id + 1 : 0;
    const title =
      id === 1 ? '区域总监' : id === 2 ? '营业部经理' : titles[Math.min(3, Math.floor(rand() * rand() * 4))];
    user.run({
      user_id: id,
      username: id === DEMO_USER_ID ? DEMO_USERNAME : `agent${String(id).padStart(3, '0')}`,
      password_hash: hash,
      name: id === 1 ? '周启明' : id === DEMO_USER_ID ? '林晓岚' : personName(rand),
      mobile: `138${String(57000000 + id * 7919).slice(-8)}`,
      email: id === DEMO_USER_ID ? 'linxiaolan@example.com' : rand() < 0.5 ? `agent${id}@example.com` : null,
      // A few agents have no staff number yet.
      user_no: id % 37 === 0 ? null : `HY${String(100000 + id * 13).padStart(6, '0')}`,
      dept_id: id <= 2 ? lifeDepts[0] : pick(rand, lifeDepts),
      insur_dept_id: id <= 2 ? insurDepts[0] : pick(rand, insurDepts),
      recommend_id: recommend,
      sales_title: depth ? title : title,
      permission: id <= 2 ? '1,2,3' : '2',
      life_freeze_day: id % 53 === 0 ? intBetween(rand, 1, 20) : null,
      insur_freeze_day: null,
      create_time: ymd(addDays(today, -intBetween(rand, 30, 1500))) + ' 09:00:00',
    });
  }

  return rand;
}
