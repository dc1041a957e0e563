// The page table: every screen of the app, in order; the first row is the entry page.
export type Bar = 'own' | 'grey' | 'green' | 'white';

/**
 * A tab screen in the table also carries `root`, while login is `root` without being a tab, so
 * neither flag can stand in for the other. Rows leave a flag out instead of writing false, so
 * undefined has to be read as no.
 */
export interface PageRow {
  /**
   * Typed as a plain string, so the compiler does not tie it to ROUTES. Taking the value from
   * ROUTES keeps it equal to what the tab bar names, which matters because findPage compares the
   * text exactly.
   */
  route: string;
  /**
   * No key to a row: login and home share '梧桐汇', and lifeInsurancePolicy and carPolicy share '保单'.
   * Look a row up by its route.
   */
  title: string;
  root?: boolean;
  tab?: boolean;
  /**
   * In the table `barTitle` appears on 'own' rows alone, and 'white' is used by policymanage
   * alone.
   */
  bar: Bar;
  /** The title an own-bar screen draws in its bar, where it is not `title`. */
  barTitle?: string;
  /** Distance from the bottom, in pixels, at which the reach-bottom event fires. */
  reachBottom?: number;
}

// Every route the app names, written once: screens, the start-up and the rules name a route by
// its key here. A screen's route is its file's path, and its key its file's name.
export const ROUTES = {
  login: '/pages/login/login',
  home: '/pages/index/main',
  register: '/pages/user/register',
  appsortmanage: '/pages/main/appsortmanage',
  weixin_news_content: '/pages/main/weixin_news_content',
  wdsj: '/pages/main/wdsj',
  info: '/pages/main/info',
  findPwd: '/pages/main/homePage/findPwd',
  install: '/pages/main/homePage/install',
  qrcode: '/pages/main/homePage/qrcode',
  app_learn: '/pages/main/homePage/app_learn',
  weixin_news_search: '/pages/main/homePage/weixin_news_search',
  commissionSimplified: '/pages/main/homePage/commissionSimplified',
  insuranceCompanyUserNo: '/pages/main/homePage/insuranceCompanyUserNo',
  updateImg: '/pages/main/homePage/updateImg',
  jqqd: '/pages/main/jqqd',
  projectIndex: '/pages/index/index',
  poster: '/pages/main/poster',
  addPressInfo: '/pages/main/addPressInfo',
  setInfo: '/pages/main/setInfo',
  searchHelper: '/pages/main/helper/searchHelper',
  searchPayBank: '/pages/main/helper/searchPayBank',
  searchQuota: '/pages/main/helper/searchQuota',
  insurDataHelper: '/pages/main/helper/insurDataHelper',
  InsurDataHelperContent: '/pages/main/helper/InsurDataHelperContent',
  searchSalary: '/pages/main/helper/searchSalary',
  searchResult: '/pages/main/helper/searchResult',
  jumpLink: '/pages/main/jumpLink',
  typeSee: '/pages/main/typeSee',
  policymanage: '/pages/policymanage/index',
  policyWarn: '/pages/main/mydata/policyWarn',
  custWarn: '/pages/main/mydata/custWarn',
  commission: '/pages/main/mydata/commission',
  policyInfo: '/pages/main/mydata/policyInfo',
  lifeInsurancePolicy: '/pages/main/mydata/lifeInsurancePolicy',
  team: '/pages/main/mydata/team',
  target: '/pages/main/mydata/target',
  saleManTarget: '/pages/main/mydata/cartarget/saleManTarget',
  comprehensiveTarget: '/pages/main/mydata/cartarget/comprehensiveTarget',
  lifetarget: '/pages/main/mydata/lifetarget',
  lifeSaleManTarget: '/pages/main/mydata/lifetarget/lifeSaleManTarget',
  lifeComprehensiveTarget: '/pages/main/mydata/lifetarget/lifeComprehensiveTarget',
  carPolicy: '/pages/main/mydata/carPolicy',
  addMember: '/pages/main/mydata/addMember',
} as const;

/**
 * Has to equal the route of the first row in pageTable. Neither is derived from the other, so
 * putting another screen first means changing both.
 */
export const ENTRY_PAGE = ROUTES.login;
/**
 * In pixels, like `reachBottom`. findPage does not fill it in: a row without a distance comes back
 * with undefined, and the code reading the row has to fall back itself. The rows that set a
 * distance use 150, which is 100 pixels further from the bottom than this value.
 */
export const DEFAULT_REACH_BOTTOM = 50;

/**
 * Holds one row for each key of ROUTES. The types do not enforce that: a key added to ROUTES
 * without a row here still compiles, and findPage then returns undefined for it. Routes must stay
 * unique, because byRoute would keep the last of two equal ones.
 */
export const pageTable: PageRow[] = [
  { route: ROUTES.login, title: '梧桐汇', root: true, bar: 'grey' },
  { route: ROUTES.home, title: '梧桐汇', root: true, tab: true, bar: 'own' },
  { route: ROUTES.register, title: '注 册', bar: 'own' },
  { route: ROUTES.appsortmanage, title: '更多应用编辑', bar: 'own' },
  { route: ROUTES.weixin_news_content, barTitle: '', title: '滚动资讯详情页', bar: 'own' },
  { route: ROUTES.wdsj, title: '我的数据', root: true, tab: true, bar: 'own' },
  { route: ROUTES.info, title: '我的主页', root: true, tab: true, bar: 'own' },
  { route: ROUTES.findPwd, barTitle: '修改密码', title: '重置密码', bar: 'own' },
  { route: ROUTES.install, title: '设置', bar: 'own' },
  { route: ROUTES.qrcode, title: '二维码增员', bar: 'own' },
  { route: ROUTES.app_learn, title: '营销学习', bar: 'own', reachBottom: 150 },
  { route: ROUTES.weixin_news_search, title: '营销学习搜索', bar: 'own', reachBottom: 150 },
  { route: ROUTES.commissionSimplified, title: '佣金速算', bar: 'own' },
  { route: ROUTES.insuranceCompanyUserNo, barTitle: '我的保司工号', title: '我的工号', bar: 'own' },
  { route: ROUTES.updateImg, title: '更换头像', bar: 'own' },
  { route: ROUTES.jqqd, barTitle: '敬请期待', title: '敬请期待页面', bar: 'own' },
  { route: ROUTES.projectIndex, title: '项目index页', bar: 'grey' },
  { route: ROUTES.poster, barTitle: '宣传海报', title: '海报页面', bar: 'own', reachBottom: 150 },
  { route: ROUTES.addPressInfo, title: '个性化设置', bar: 'own' },
  { route: ROUTES.setInfo, title: '个人信息', bar: 'own' },
  { route: ROUTES.searchHelper, title: '禾助手', bar: 'green' },
  { route: ROUTES.searchPayBank, title: '扣款银行查询', bar: 'green' },
  { route: ROUTES.searchQuota, title: '体检额度查询', bar: 'green' },
  { route: ROUTES.insurDataHelper, title: '理赔资料查询', bar: 'green' },
  { route: ROUTES.InsurDataHelperContent, barTitle: '资料详情', title: '理赔资料详情', bar: 'own' },
  { route: ROUTES.searchSalary, title: '佣金比例查询', bar: 'green' },
  {
    route: ROUTES.searchResult,
    barTitle: '禾助手',
    title: '禾助手查询结果页',
    bar: 'own',
    reachBottom: 150,
  },
  { route: ROUTES.jumpLink, title: '资讯详情', bar: 'green' },
  { route: ROUTES.typeSee, title: '禾岳保险服务', bar: 'green' },
  { route: ROUTES.policymanage, title: '保单管理', bar: 'white' },
  { route: ROUTES.policyWarn, title: '保单提醒', bar: 'own', reachBottom: 150 },
  { route: ROUTES.custWarn, title: '客户提醒', bar: 'own', reachBottom: 150 },
  { route: ROUTES.commission, barTitle: '寿险佣金', title: '佣金', bar: 'own', reachBottom: 150 },
  { route: ROUTES.policyInfo, title: '保单详情', bar: 'own', reachBottom: 150 },
  {
    route: ROUTES.lifeInsurancePolicy,
    barTitle: '寿险保单',
    title: '保单',
    bar: 'own',
    reachBottom: 150,
  },
  { route: ROUTES.team, title: '团队', bar: 'own', reachBottom: 150 },
  { route: ROUTES.target, title: '车险指标', bar: 'own', reachBottom: 150 },
  { route: ROUTES.saleManTarget, title: '车险指标-机构负责人', bar: 'own', reachBottom: 150 },
  { route: ROUTES.comprehensiveTarget, title: '车险指标-高管', bar: 'own', reachBottom: 150 },
  { route: ROUTES.lifetarget, title: '寿险指标', bar: 'own', reachBottom: 150 },
  {
    route: ROUTES.lifeSaleManTarget,
    barTitle: '寿险指标-代理人',
    title: '寿险指标-机构负责人',
    bar: 'own',
    reachBottom: 150,
  },
  {
    route: ROUTES.lifeComprehensiveTarget,
    title: '寿险指标-高管',
    bar: 'own',
    reachBottom: 150,
  },
  { route: ROUTES.carPolicy, barTitle: '车险保单', title: '保单', bar: 'own', reachBottom: 150 },
  { route: ROUTES.addMember, title: '直接增员', bar: 'own', reachBottom: 150 },
];

/**
 * The routes used in the tab bar are those of the rows marked `tab` in pageTable, kept in step by
 * hand. The order is separate: the table has home, wdsj, info, the bar wdsj, home, info.
 */
export interface TabRow {
  route: string;
  /**
   * Independent of the page row's title: the home tab reads '我的首页' while its row is titled '梧桐汇'.
   */
  text: string;
  /**
   * One picture per tab; the row has no second one for the selected state.
   */
  icon: string;
  /** The screens this tab opens directly, whose code is fetched while the phone is idle. */
  leadsTo: string[];
}

/**
 * The `leadsTo` lists may overlap: commissionSimplified stands under both home and info, so code
 * walking all the lists meets that route twice.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#3cc51f',
  backgroundColor: '#ffffff',
  list: [
    {
      route: ROUTES.wdsj,
      text: '我的数据',
      icon: '/static/wdsj(1).jpg',
      leadsTo: [
        ROUTES.policyWarn,
        ROUTES.custWarn,
        ROUTES.commission,
        ROUTES.lifeInsurancePolicy,
        ROUTES.carPolicy,
        ROUTES.team,
        ROUTES.addMember,
        ROUTES.target,
        ROUTES.lifetarget,
        ROUTES.jqqd,
      ],
    },
    {
      route: ROUTES.home,
      text: '我的首页',
      icon: '/static/wdsy(1).jpg',
      leadsTo: [
        ROUTES.searchHelper,
        ROUTES.poster,
        ROUTES.appsortmanage,
        ROUTES.jumpLink,
        ROUTES.weixin_news_content,
        ROUTES.commissionSimplified,
        ROUTES.policymanage,
        ROUTES.searchQuota,
      ],
    },
    {
      route: ROUTES.info,
      text: '我的主页',
      icon: '/static/wdzy(1).png',
      leadsTo: [
        ROUTES.setInfo,
        ROUTES.install,
        ROUTES.qrcode,
        ROUTES.app_learn,
        ROUTES.insuranceCompanyUserNo,
        ROUTES.findPwd,
        ROUTES.commissionSimplified,
      ],
    },
  ] as TabRow[],
};

/**
 * Built once when the module loads, so a row added to pageTable afterwards is not found. A field
 * changed on an existing row does show, because the map holds the same row objects.
 */
const byRoute = new Map(pageTable.map((r) => [r.route, r]));

/**
 * Matches the whole text, leading slash included: '/pages/main/jumpLink' gives its row, while
 * 'pages/main/jumpLink' and '/pages/main/jumpLink?id=1' give undefined. A caller holding a query
 * has to cut it off first.
 */
export function findPage(route: string): PageRow | undefined {
  return byRoute.get(route);
}
