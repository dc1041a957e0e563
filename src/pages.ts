// The page table: every screen of the app, in order; the first row is the entry page.
export type Bar = 'own' | 'grey' | 'green' | 'white';

export interface PageRow {
  /**
   * Doubles as the file path of the screen: pageLoaders looks for "." + route + ".vue", so
   * "/pages/main/poster" loads ./pages/main/poster.vue. Letter case and the leading slash must
   * match exactly.
   */
  route: string;
  title: string;
  /**
   * Set on every tab row below, and also on the login screen, which is no tab; the two flags are
   * therefore not interchangeable.
   */
  root?: boolean;
  /**
   * main.ts hands this to the navigator through its lookup, where a row without the flag becomes
   * tab: false.
   */
  tab?: boolean;
  bar: Bar;
  /** The title an own-bar screen draws in its bar, where it is not `title`. */
  barTitle?: string;
  /** Distance from the bottom, in pixels, at which the reach-bottom event fires. */
  reachBottom?: number;
}

/**
 * launch() opens this route first on each start, even when a stored token then leads on to the
 * home tab. The same path is written out separately as LOGIN_ROUTE in the login guard, in the
 * first row below and in the eager glob of pageLoaders; moving the screen means changing them
 * together.
 */
export const ENTRY_PAGE = '/pages/login/login';
/**
 * In pixels, like reachBottom in a row. A larger distance fires sooner while scrolling down, so
 * the rows that set 150 get their event earlier than 50 would give it.
 */
export const DEFAULT_REACH_BOTTOM = 50;

/**
 * A new screen needs a row here and a .vue file at the matching path: without the row findPage
 * returns undefined, without the file there is no loader. Routes must be unique, but titles need
 * not be, as "保单" stands for two screens. A route may also be the folder of others: lifetarget is
 * a screen, and lifetarget/lifeSaleManTarget lies beneath it. An empty barTitle, as on
 * weixin_news_content, is a set value and differs from leaving it out.
 */
export const pageTable: PageRow[] = [
  { route: '/pages/login/login', title: '梧桐汇', root: true, bar: 'grey' },
  { route: '/pages/index/main', title: '梧桐汇', root: true, tab: true, bar: 'own' },
  { route: '/pages/user/register', title: '注 册', bar: 'own' },
  { route: '/pages/main/appsortmanage', title: '更多应用编辑', bar: 'own' },
  { route: '/pages/main/weixin_news_content', barTitle: '', title: '滚动资讯详情页', bar: 'own' },
  { route: '/pages/main/wdsj', title: '我的数据', root: true, tab: true, bar: 'own' },
  { route: '/pages/main/info', title: '我的主页', root: true, tab: true, bar: 'own' },
  { route: '/pages/main/homePage/findPwd', barTitle: '修改密码', title: '重置密码', bar: 'own' },
  { route: '/pages/main/homePage/install', title: '设置', bar: 'own' },
  { route: '/pages/main/homePage/qrcode', title: '二维码增员', bar: 'own' },
  { route: '/pages/main/homePage/app_learn', title: '营销学习', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/homePage/weixin_news_search', title: '营销学习搜索', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/homePage/commissionSimplified', title: '佣金速算', bar: 'own' },
  { route: '/pages/main/homePage/insuranceCompanyUserNo', barTitle: '我的保司工号', title: '我的工号', bar: 'own' },
  { route: '/pages/main/homePage/updateImg', title: '更换头像', bar: 'own' },
  { route: '/pages/main/jqqd', barTitle: '敬请期待', title: '敬请期待页面', bar: 'own' },
  { route: '/pages/index/index', title: '项目index页', bar: 'grey' },
  { route: '/pages/main/poster', barTitle: '宣传海报', title: '海报页面', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/addPressInfo', title: '个性化设置', bar: 'own' },
  { route: '/pages/main/setInfo', title: '个人信息', bar: 'own' },
  { route: '/pages/main/helper/searchHelper', title: '禾助手', bar: 'green' },
  { route: '/pages/main/helper/searchPayBank', title: '扣款银行查询', bar: 'green' },
  { route: '/pages/main/helper/searchQuota', title: '体检额度查询', bar: 'green' },
  { route: '/pages/main/helper/insurDataHelper', title: '理赔资料查询', bar: 'green' },
  { route: '/pages/main/helper/InsurDataHelperContent', barTitle: '资料详情', title: '理赔资料详情', bar: 'own' },
  { route: '/pages/main/helper/searchSalary', title: '佣金比例查询', bar: 'green' },
  {
    route: '/pages/main/helper/searchResult',
    barTitle: '禾助手',
    title: '禾助手查询结果页',
    bar: 'own',
    reachBottom: 150,
  },
  { route: '/pages/main/jumpLink', title: '资讯详情', bar: 'green' },
  { route: '/pages/main/typeSee', title: '禾岳保险服务', bar: 'green' },
  { route: '/pages/policymanage/index', title: '保单管理', bar: 'white' },
  { route: '/pages/main/mydata/policyWarn', title: '保单提醒', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/custWarn', title: '客户提醒', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/commission', barTitle: '寿险佣金', title: '佣金', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/policyInfo', title: '保单详情', bar: 'own', reachBottom: 150 },
  {
    route: '/pages/main/mydata/lifeInsurancePolicy',
    barTitle: '寿险保单',
    title: '保单',
    bar: 'own',
    reachBottom: 150,
  },
  { route: '/pages/main/mydata/team', title: '团队', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/target', title: '车险指标', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/cartarget/saleManTarget', title: '车险指标-机构负责人', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/cartarget/comprehensiveTarget', title: '车险指标-高管', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/lifetarget', title: '寿险指标', bar: 'own', reachBottom: 150 },
  {
    route: '/pages/main/mydata/lifetarget/lifeSaleManTarget',
    barTitle: '寿险指标-代理人',
    title: '寿险指标-机构负责人',
    bar: 'own',
    reachBottom: 150,
  },
  {
    route: '/pages/main/mydata/lifetarget/lifeComprehensiveTarget',
    title: '寿险指标-高管',
    bar: 'own',
    reachBottom: 150,
  },
  { route: '/pages/main/mydata/carPolicy', barTitle: '车险保单', title: '保单', bar: 'own', reachBottom: 150 },
  { route: '/pages/main/mydata/addMember', title: '直接增员', bar: 'own', reachBottom: 150 },
];

export interface TabRow {
  /**
   * Must equal the route of a pageTable row marked tab, since the navigator learns from that row,
   * not from this list, that the path is a tab.
   */
  route: string;
  text: string;
  icon: string;
  /** The screens this tab opens directly, whose code is fetched while the phone is idle. */
  leadsTo: string[];
}

/**
 * The tabs have their own order here, with the home tab in the middle, independent of the order in
 * pageTable. A screen may stand under several tabs, as commissionSimplified does; prefetchPages
 * drops routes whose code has already arrived. A misspelled leadsTo route has no loader, so it
 * would fetch nothing and raise no error.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#3cc51f',
  backgroundColor: '#ffffff',
  list: [
    {
      route: '/pages/main/wdsj',
      text: '我的数据',
      icon: '/static/wdsj(1).jpg',
      leadsTo: [
        '/pages/main/mydata/policyWarn',
        '/pages/main/mydata/custWarn',
        '/pages/main/mydata/commission',
        '/pages/main/mydata/lifeInsurancePolicy',
        '/pages/main/mydata/carPolicy',
        '/pages/main/mydata/team',
        '/pages/main/mydata/addMember',
        '/pages/main/mydata/target',
        '/pages/main/mydata/lifetarget',
        '/pages/main/jqqd',
      ],
    },
    {
      route: '/pages/index/main',
      text: '我的首页',
      icon: '/static/wdsy(1).jpg',
      leadsTo: [
        '/pages/main/helper/searchHelper',
        '/pages/main/poster',
        '/pages/main/appsortmanage',
        '/pages/main/jumpLink',
        '/pages/main/weixin_news_content',
        '/pages/main/homePage/commissionSimplified',
        '/pages/policymanage/index',
        '/pages/main/helper/searchQuota',
      ],
    },
    {
      route: '/pages/main/info',
      text: '我的主页',
      icon: '/static/wdzy(1).png',
      leadsTo: [
        '/pages/main/setInfo',
        '/pages/main/homePage/install',
        '/pages/main/homePage/qrcode',
        '/pages/main/homePage/app_learn',
        '/pages/main/homePage/insuranceCompanyUserNo',
        '/pages/main/homePage/findPwd',
        '/pages/main/homePage/commissionSimplified',
      ],
    },
  ] as TabRow[],
};

/**
 * Built once when the module loads, so rows added to pageTable later would not be found. If two
 * rows shared a route, the later one would win here while both stayed in the table.
 */
const byRoute = new Map(pageTable.map((r) => [r.route, r]));

/**
 * Matches the whole string, so a path with its query still attached, such as
 * "/pages/main/poster?id=1", finds nothing; callers pass the bare path. The result is the table's
 * own row, not a copy, and a change to it would show everywhere.
 */
export function findPage(route: string): PageRow | undefined {
  return byRoute.get(route);
}
