// What the home screens offer: the application grid's fixed and choosable applications, and the
// kinds of poster with their demo pictures' captions.

/** The fixed first row of every agent's grid. */
export const FIXED_APPS = [1, 2, 3, 4, 5];
/** Applications an agent may choose for positions six to nine. */
export const CHOOSABLE_APPS = [8, 9, 14, 18, 21, 27];
/** The second row of an agent who never chose one. */
export const DEFAULT_CHOICE = [9, 21];

/** The article of the carousel that links to the festival poster page. */

interface PosterType {
  id: number;
  name: string;
  posters: [subject: string, headline: string, slogan: string][];
}

// Captions stay short: the strip shows them under narrow pictures.
const festival = (name: string, headline: string, slogan: string): [string, string, string] => [
  `${name}·${headline}`.length <= 7 ? `${name}·${headline}` : headline,
  headline,
  slogan,
];

export const POSTER_TYPES: PosterType[] = [
  {
    id: 1,
    name: '节日海报',
    posters: [
      festival('元旦', '新年新气象', '新的一年，保障先行'),
      festival('春节', '阖家团圆', '平安是最好的年货'),
      festival('元宵', '月圆人团圆', '灯火可亲，岁月有保'),
      festival('立春', '春回大地', '一年之计在于春'),
      festival('植树节', '种下希望', '为未来种一棵树'),
      festival('妇女节', '致敬她力量', '美丽有担当，保障不缺席'),
      festival('清明', '春和景明', '慎终追远，珍惜当下'),
      festival('劳动节', '劳动最光荣', '辛勤付出，安心守护'),
      festival('青年节', '青春正当时', '奋斗的青春最美丽'),
      festival('母亲节', '感恩母爱', '把爱还给最爱的人'),
      festival('护士节', '致敬白衣天使', '守护守护者'),
      festival('儿童节', '童心未泯', '为孩子撑起一片天'),
      festival('端午', '粽情端午', '安康常伴，幸福相随'),
      festival('父亲节', '父爱如山', '他的肩膀，我们守护'),
      festival('建党节', '初心如磐', '奋进新征程'),
      festival('七夕', '爱要说出口', '最好的承诺是守护'),
      festival('教师节', '师恩难忘', '桃李芬芳，感恩有您'),
      festival('中秋', '花好月圆', '月圆人安，保障常伴'),
      festival('国庆', '盛世华诞', '家国同庆，平安出行'),
      festival('重阳', '九九重阳', '孝亲敬老，颐养天年'),
      festival('感恩节', '感恩有你', '谢谢一路同行的你'),
      festival('冬至', '冬至大如年', '温暖过冬，健康常在'),
      festival('腊八', '腊八暖心', '一碗腊八粥，幸福一整年'),
      festival('小年', '小年迎新', '辞旧迎新，福气满满'),
      festival('除夕', '守岁迎春', '团圆饭桌，平安相伴'),
    ],
  },
  {
    id: 2,
    name: '产品海报',
    posters: [
      ['重疾险', '重疾保障', '一次确诊，安心治疗'],
      ['百万医疗', '百万医疗', '住院花费，报销无忧'],
      ['年金险', '年金保险', '现金流，稳稳的幸福'],
      ['增额终身寿', '增额终身寿', '锁定利率，财富稳增长'],
      ['意外险', '意外保障', '小保费，大保障'],
      ['少儿险', '少儿保障', '守护孩子每一步'],
      ['惠民保', '惠民保', '不限年龄，普惠保障'],
      ['车险', '车险续保', '续保享好礼，出行更安心'],
      ['养老金', '养老规划', '优雅老去，从容生活'],
      ['教育金', '教育金', '为孩子的梦想储备'],
    ],
  },
  {
    id: 3,
    name: '增员海报',
    posters: [
      ['加入我们', '加入我们', '成就更好的自己'],
      ['事业合伙人招募', '合伙人招募', '一份值得托付的事业'],
      ['时间自由', '自由职业', '时间自由，收入可观'],
      ['专业培训', '专业培训', '零基础也能成为专家'],
      ['宝妈也能做的事业', '宝妈事业', '兼顾家庭与梦想'],
      ['退役军人再就业', '再出发', '换个战场，继续守护'],
      ['大学生职业起点', '职业起点', '年轻就是最大的资本'],
    ],
  },
  {
    id: 4,
    name: '早安海报',
    posters: [
      ['早安·周一元气满满', '周一早安', '新的一周，元气满满'],
      ['早安·坚持就是胜利', '坚持', '每一份坚持都有回响'],
      ['早安·心怀阳光', '心怀阳光', '向阳而生，逐光而行'],
      ['早安·健康第一', '健康第一', '身体是革命的本钱'],
      ['早安·感恩遇见', '感恩遇见', '感谢每一位客户的信任'],
      ['早安·专业创造价值', '专业', '专业创造价值'],
      ['早安·周五加油', '周五加油', '再坚持一天就是周末'],
      ['早安·未雨绸缪', '未雨绸缪', '风险来临前，做好准备'],
      ['早安·温暖同行', '温暖同行', '做客户身边的保险顾问'],
      ['早安·每天进步一点', '进步', '每天进步一点点'],
      ['早安·真诚服务', '真诚', '真诚是最好的名片'],
      ['早安·梦想启航', '梦想启航', '今天也要闪闪发光'],
    ],
  },
  {
    id: 5,
    name: '理念海报',
    posters: [
      ['保险的意义', '爱与责任', '保险是爱与责任的传递'],
      ['家庭保障配置顺序', '配置顺序', '先大人后小孩，先保障后理财'],
      ['风险无处不在', '风险管理', '用确定应对不确定'],
      ['健康告知很重要', '如实告知', '如实告知，理赔无忧'],
    ],
  },
];
