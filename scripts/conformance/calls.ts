// The calls the app's screens make, with the parameters they send, in the order an agent meets
// them. The conformance check sends each of them to a back end and holds the reply against the
// contract. A call that needs something from an earlier reply (an article's id, the agent's own
// id) takes it from what that reply brought; without it the call is skipped and says why.
import { stateText } from '#domain/lifeState';

type Value = string | number | boolean | null | undefined | unknown[] | Record<string, unknown>;
export type Params = Record<string, Value>;

/** What earlier replies brought that later calls send. */
export type Seen = Record<string, unknown>;

/** A reason to leave a call out, when an earlier reply did not bring what it sends. */
export class Skip {
  constructor(readonly reason: string) {}
}

export interface Call {
  /** The screen that sends it, as the app names it. */
  screen: string;
  method: 'GET' | 'POST';
  /** The path under its base as the contract's document names it, `{name}` for a part of the path. */
  path: string;
  /** The management side's base instead of the app's. */
  manage?: boolean;
  /** How a POST sends its parameters: a form (the default), JSON, or one bare value as the body. */
  encoding?: 'form' | 'json' | 'raw';
  /** The parameters; a GET sends them in the query string. */
  params?: (seen: Seen) => Params | string | Skip;
  /** The parts of the path. */
  pathParams?: (seen: Seen) => Params | Skip;
  /** Changes something on the back end: sent only with --writes. */
  write?: boolean;
  /** A paged list: the rows a page that the screen asks for. */
  pageSize?: number;
  /** A picture, fetched as the app's picture element fetches it: without the token. */
  picture?: boolean;
  /** Keeps what later calls need from the reply. */
  learn?: (reply: Record<string, any>, seen: Seen) => void;
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const firstOfMonth = (d: Date) => day(new Date(d.getFullYear(), d.getMonth(), 1));
const month = (d: Date) => day(d).slice(0, 7);

/** The first row of a list in a reply, when the reply has one. */
function first(list: unknown): Record<string, any> | undefined {
  return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0] : undefined;
}

function needs(seen: Seen, key: string, from: string): string | Skip {
  const v = seen[key];
  return v === undefined || v === null || v === '' ? new Skip(`no ${key} in the reply of ${from}`) : String(v);
}

function withNeeds(
  seen: Seen,
  wanted: Record<string, [key: string, from: string]>,
  then: (v: Record<string, string>) => Params,
) {
  const got: Record<string, string> = {};
  for (const [name, [key, from]] of Object.entries(wanted)) {
    const v = needs(seen, key, from);
    if (v instanceof Skip) return v;
    got[name] = v;
  }
  return then(got);
}

/** Sorting and filtering that every article list sends unchanged. */
const ARTICLE_ORDER = { sidx: 'top_leve', order: 'asc', isExpairedEnd: '1' };

/** The income kinds of the policy query, with their fixed parameters. */
const POLICY_KINDS: [label: string, op: string, fixed: Params][] = [
  ['个人', 'list', {}],
  ['全直辖', 'directlyUnderList', { queryType: 'allDirectly' }],
  ['经理直辖', 'directlyUnderList', { queryType: 'managerDirectly' }],
  ['主任推主任', 'leaderRemLeaderList', {}],
  ['经理推经理', 'managerRemManagerList', {}],
  ['总监推总监', 'managerRemManagerList', { queryDirector: '1' }],
  ['低推高', 'lowRemHeightList', {}],
  ['师傅津贴', 'masterSalaryList', {}],
  ['续佣', 'list', { policyType: 1 }],
];

/** The login, as the login screen sends it. */
export function loginCall(account: string, password: string): Call {
  return {
    screen: '登录',
    method: 'POST',
    path: 'sys/user/login',
    params: () => ({ username: account, password, unitCode: 1 }),
  };
}

/** The logout of the settings screen, sent last. */
export const LOGOUT: Call = { screen: '设置', method: 'GET', path: 'sys/user/logout' };

export function screenCalls(today: Date = new Date()): Call[] {
  const monthText = month(today);
  const [year, monthNo] = monthText.split('-');
  return [
    // Home tab.
    {
      screen: '我的首页',
      method: 'GET',
      path: 'poster/enablePoster',
      learn: (r, s) => (s.posterId = first(r.list)?.posterId ?? first(r.list)?.id),
    },
    {
      screen: '我的首页',
      method: 'GET',
      path: 'weixinnews/list',
      pageSize: 10,
      params: () => ({ limit: '10', page: '1', ...ARTICLE_ORDER, typeId: '57', ttid: '17' }),
      learn: (r, s) => (s.articleId = first(r.page?.list)?.id),
    },
    { screen: '我的首页', method: 'GET', path: 'appsortmanage/getInfo', learn: (r, s) => (s.slots = r.data) },
    { screen: '应用管理', method: 'GET', path: 'sys/config/queryConfig' },
    { screen: '应用管理', method: 'POST', path: 'sys/user/info', learn: (r, s) => Object.assign(s, userOf(r)) },
    {
      screen: '海报预览',
      method: 'GET',
      path: 'poster/show/{posterId}',
      pathParams: (s) => withNeeds(s, { posterId: ['posterId', 'poster/enablePoster'] }, (v) => v),
    },
    {
      screen: '海报',
      method: 'GET',
      path: 'poster/queryAllPosterType',
      learn: (r, s) => (s.posterTypeId = first(r.list)?.typeId),
    },
    {
      screen: '海报',
      method: 'GET',
      path: 'poster/list',
      pageSize: 10,
      params: (s) =>
        withNeeds(s, { typeId: ['posterTypeId', 'poster/queryAllPosterType'] }, ({ typeId }) => ({
          limit: 10,
          page: 1,
          sidx: '',
          order: 'asc',
          typeId,
        })),
    },
    {
      screen: '文章',
      method: 'GET',
      path: 'weixinnews/info/{id}',
      pathParams: (s) => withNeeds(s, { id: ['articleId', 'weixinnews/list'] }, (v) => v),
    },
    {
      screen: '资讯搜索',
      method: 'GET',
      path: 'weixinnews/list',
      pageSize: 6,
      params: () => ({ limit: 6, page: 1, ...ARTICLE_ORDER, title: '' }),
    },
    // The lookup assistant.
    {
      screen: '禾助手',
      method: 'GET',
      path: 'helpersearch/getSearchRecord',
      params: (s) => withNeeds(s, { userId: ['userId', 'sys/user/info'] }, (v) => v),
    },
    { screen: '禾助手', method: 'GET', path: 'intf/zhongYingUrl' },
    { screen: '禾助手', method: 'GET', path: 'helpersearch/verifyUserDeptId' },
    {
      screen: '禾助手',
      method: 'GET',
      path: 'helpersearch/list',
      pageSize: 6,
      params: () => ({ limit: 6, page: 1, ...ARTICLE_ORDER, title: '' }),
    },
    {
      screen: '佣金费率查询',
      method: 'GET',
      path: 'helpersearch/getOutVersionByDept',
      learn: (r, s) => (s.outVersionId = first(r.data)?.id),
    },
    {
      screen: '佣金费率查询',
      method: 'GET',
      path: 'helpersearch/getBindOutCommissionProductList',
      params: (s) =>
        withNeeds(s, { outVersionId: ['outVersionId', 'helpersearch/getOutVersionByDept'] }, ({ outVersionId }) => ({
          productName: '',
          outVersionId,
        })),
      learn: (r, s) => (s.productId = first(r.data ?? r.list)?.productId),
    },
    {
      screen: '佣金费率查询',
      method: 'GET',
      path: 'helpersearch/getOutCommission',
      params: (s) =>
        withNeeds(
          s,
          {
            productId: ['productId', 'helpersearch/getBindOutCommissionProductList'],
            outVersionId: ['outVersionId', 'helpersearch/getOutVersionByDept'],
          },
          (v) => v,
        ),
    },
    {
      screen: '体检额度查询',
      method: 'GET',
      path: 'helpersearch/getCompany',
      learn: (r, s) => (s.companyId = first(r.company)?.id),
    },
    {
      screen: '体检额度查询',
      method: 'GET',
      path: 'helpersearch/getDiseaseExamination',
      params: (s) =>
        withNeeds(s, { companyId: ['companyId', 'helpersearch/getCompany'] }, ({ companyId }) => ({
          age: '30',
          companyId,
        })),
    },
    { screen: '扣款银行查询', method: 'GET', path: 'helpersearch/getAllCompData' },
    {
      screen: '理赔资料查询',
      method: 'GET',
      path: 'marketManageData/initPage',
      // The application forms open a document list; the preparation guides are web pages.
      learn: (r, s) => (s.marketDataId = (Array.isArray(r.data) ? r.data : []).find((d: any) => d?.type !== 1)?.id),
    },
    {
      screen: '理赔资料查询',
      method: 'GET',
      path: 'marketManageData/info',
      params: (s) => withNeeds(s, { id: ['marketDataId', 'marketManageData/initPage'] }, (v) => v),
      learn: (r, s) => (s.fileIds = r.data?.fileId),
    },
    // My page.
    { screen: '我的主页', method: 'GET', path: 'user/homePage/getMyInfo' },
    { screen: '我的主页', method: 'GET', path: 'user/homePage/checkUserNo' },
    { screen: '我的主页', method: 'GET', path: 'user/homePage/refreshInfo' },
    {
      screen: '个人信息',
      method: 'GET',
      path: 'user/user-file-entity/getUserFiles',
      params: (s) =>
        withNeeds(s, { userId: ['userId', 'sys/user/info'] }, ({ userId }) => ({ userId, fileTypes: '16' })),
    },
    { screen: '二维码增员', method: 'POST', path: 'user/homePage/info' },
    { screen: '二维码增员', method: 'GET', path: 'user/homePage/qrcodeurl', picture: true },
    {
      screen: '保险公司工号',
      method: 'POST',
      path: 'insurancecompany/queryAllInsuranceCompany/{kind}',
      pathParams: () => ({ kind: '0' }),
    },
    {
      screen: '名片信息',
      method: 'GET',
      path: 'individualconfig/info',
      learn: (r, s) => (s.individualConfig = r.individualConfig),
    },
    {
      screen: '营销学习',
      method: 'GET',
      path: 'weixinnews/getTypeList',
      params: () => ({ newsTypeId: 15, parentId: 0 }),
      learn: (r, s) => (s.learningTypeId = first(r.list)?.id),
    },
    { screen: '营销学习', method: 'GET', path: 'weixinnews/queryTagList', params: () => ({ typeId: '' }) },
    {
      screen: '营销学习',
      method: 'GET',
      path: 'weixinnews/list',
      pageSize: 7,
      params: () => ({ limit: 7, page: 1, ...ARTICLE_ORDER, ttid: 15, tagIds: '', typeId: 'recommend' }),
    },
    {
      screen: '营销学习',
      method: 'GET',
      path: 'weixinnews/treeList',
      pageSize: 7,
      params: (s) =>
        withNeeds(s, { typeId: ['learningTypeId', 'weixinnews/getTypeList'] }, ({ typeId }) => ({
          limit: 7,
          page: 1,
          ...ARTICLE_ORDER,
          ttid: 15,
          tagIds: '',
          typeId,
          isTreeTypeList: '1',
        })),
    },
    { screen: '保单管理', method: 'POST', path: 'sys/user/policyManage', params: () => ({}) },
    // My data tab.
    {
      screen: '保单提醒',
      method: 'GET',
      path: 'sysmessages/policyRemind',
      learn: (r, s) => {
        // A renewal payment due opens the policy's coverages and can be marked paid.
        const p = first(first(r.payList)?.data);
        s.policyId = p?.tPolicyInfoId;
        s.baoDanNo = p?.baoDanNo;
      },
    },
    { screen: '保单提醒', method: 'GET', path: 'sysmessages/policyRemind', params: () => ({ PolicyDateType: '1' }) },
    {
      screen: '保单提醒',
      method: 'GET',
      path: 'sysmessages/queryPolicyDetail',
      params: (s) => withNeeds(s, { policyId: ['policyId', 'sysmessages/policyRemind'] }, (v) => v),
    },
    { screen: '客户生日提醒', method: 'POST', path: 'user/life-insurance-user/queryCustBirthday' },
    { screen: '佣金', method: 'POST', path: 'usersalary/queryByMonth', params: () => ({ month: monthText }) },
    { screen: '佣金', method: 'POST', path: 'usersalary/getTotalPrice', params: () => ({ month: monthText }) },
    ...POLICY_KINDS.map(([label, op, fixed]): Call => ({
      screen: `保单查询·${label}`,
      method: 'GET',
      path: 'policyinfo/' + op,
      pageSize: 10,
      params: (s) =>
        withNeeds(s, { userNo: ['userNo', 'sys/user/info'] }, ({ userNo }) => ({
          ...fixed,
          start_salaryDate: firstOfMonth(today),
          end_salaryDate: day(today),
          limit: 10,
          page: 1,
          userNo,
          q_userNo: '1',
          q_totalObj: '1',
          _search: 'false',
          sidx: '',
          order: 'asc',
          policyType: 0,
          ...('policyType' in fixed ? { policyType: fixed.policyType } : {}),
        })),
    })),
    {
      screen: '寿险保单查询',
      method: 'POST',
      path: 'policyinfo/queryPolicyInfoByCondition',
      encoding: 'json',
      params: () => ({
        startDate: firstOfMonth(today),
        endDate: day(today),
        policyNo: '',
        policyHolderName: '',
        recognizeeName: '',
        statusId: '-1',
        labStatus: '',
        policyInfoList: [],
        ds: 0,
        sumBF: 0,
        sumJB: 0,
        sumBB: 0,
      }),
    },
    {
      screen: '车险保单查询',
      method: 'GET',
      path: 'bxtxInsurancePolicy/list',
      pageSize: 10,
      params: () => ({
        isXBQuery: true,
        startDate: firstOfMonth(today),
        endDate: day(today),
        limit: 10,
        page: 1,
        policyNo: '',
        cust: '',
        carNo: '',
        _search: 'false',
        sidx: '',
        order: 'asc',
      }),
    },
    { screen: '团队', method: 'GET', path: 'user/life-insurance-user/checkSalesTitle', params: () => ({}) },
    {
      screen: '团队',
      method: 'GET',
      path: 'user/life-insurance-user/queryLifeInsuranceUserTree',
      params: () => ({ year, month: monthNo, state: '1,2' }),
    },
    {
      screen: '团队',
      method: 'GET',
      path: 'user/life-insurance-user/queryUserTreeByRecommendRel',
      params: () => ({ year, month: monthNo, state: '1,2' }),
    },
    { screen: '推荐成员', method: 'POST', path: 'sys/user/getRecommendList', params: () => ({}) },
    { screen: '车险目标', method: 'GET', path: 'bxtxInsurancePolicy/getTarget' },
    { screen: '车险目标', method: 'GET', path: 'bxtxInsurancePolicy/getComTarget', params: () => ({ dateSolt: '5' }) },
    {
      screen: '车险综合目标',
      method: 'GET',
      path: 'bxtxInsurancePolicy/getDeptTarget',
      params: () => ({ dateSolt: '5' }),
    },
    {
      screen: '寿险业务员目标',
      method: 'GET',
      path: 'user/life-insurance-user/queryLifeSaleManTarget',
      params: () => ({
        hyuCheng: true,
        isZs: false,
        userId: '',
        state: stateText({
          input: true,
          normal: true,
          present: true,
          receiptFor: false,
          receiptFor2: true,
          valid: true,
        }),
        time: day(today),
      }),
    },
    {
      screen: '寿险业务员目标',
      method: 'GET',
      path: 'user/life-insurance-user/lifeSaleManTargetSearch',
      params: (s) => ({ val: String(s.name ?? '').slice(0, 1) || '林' }),
    },
    {
      screen: '寿险综合目标',
      method: 'GET',
      path: 'user/life-insurance-user/queryComprehensiveTargetByDate',
      params: () => ({ timeSolt: '5', baodanState: '2' }),
    },
    {
      screen: '寿险综合目标',
      method: 'GET',
      path: 'user/life-insurance-user/queryContractTarget',
      params: () => ({ baodanState: '2' }),
    },
    // What changes something: a test account's own settings saved back as they were, a policy
    // marked paid, documents mailed to the agent.
    {
      screen: '名片信息',
      method: 'POST',
      path: 'individualconfig/save',
      encoding: 'json',
      write: true,
      params: (s) =>
        s.individualConfig && typeof s.individualConfig === 'object'
          ? (s.individualConfig as Params)
          : new Skip('no individualConfig in the reply of individualconfig/info'),
    },
    {
      screen: '应用管理',
      method: 'GET',
      path: 'appsortmanage/addInfo',
      write: true,
      params: (s) => {
        const slots = Array.isArray(s.slots) ? s.slots.slice(5) : [];
        const at = (i: number) => (slots[i] === undefined ? null : (slots[i] as number));
        return { appSix: at(0), appSeven: at(1), appEight: at(2), appNine: at(3) };
      },
    },
    {
      screen: '设置',
      method: 'POST',
      path: 'sys/user/email',
      write: true,
      params: (s) => withNeeds(s, { personEmail: ['email', 'sys/user/info'] }, (v) => v),
    },
    {
      screen: '保单提醒',
      method: 'POST',
      path: 'sysmessages/payed',
      encoding: 'raw',
      write: true,
      params: (s) => needs(s, 'baoDanNo', 'sysmessages/policyRemind'),
    },
    {
      screen: '理赔资料查询',
      method: 'POST',
      path: 'marketManageData/sendEmail',
      encoding: 'json',
      write: true,
      params: (s) => withNeeds(s, { fileId: ['fileIds', 'marketManageData/info'] }, (v) => v),
    },
  ];
}

function userOf(reply: Record<string, any>): Seen {
  const u = reply.user && typeof reply.user === 'object' ? reply.user : {};
  return { userId: u.userId, userNo: u.userNo, email: u.email, name: u.name };
}

/**
 * Endpoints of the contract that the check leaves alone, and why: they need a code sent to a
 * phone, send one, replace the head picture, or are addresses the app only opens.
 */
export const NOT_CALLED: Record<string, string> = {
  'POST user/homePage/register': 'needs an SMS code sent to a phone',
  'POST user/homePage/findPwd': 'needs an SMS code sent to a phone',
  'GET intention/user/register': 'registers a person with the agency (management side)',
  'GET sms/send/code': 'sends an SMS to a phone',
  'POST user/user-file-entity/saveFile': "replaces the agent's head picture",
  'GET user/user-file-entity/file/{key}': 'a picture at the address a reply names',
  'GET poster/picture/{posterId}': 'a picture at the address a reply names',
  'GET pages/onsale.html': 'a page the app opens at a build setting',
  'GET pages/underwriting.html': 'a page the app opens at a build setting',
  'GET pages/policy.html': 'a page the app opens at the address a reply names',
  'GET docs/{*}': 'documents at the addresses a reply names',
  'GET suggest': 'the outside suggestion service (VITE_SUGGEST_URL)',
  'POST sys/user/logout': 'the app logs out with GET',
};
