// Replies of the team endpoints: the team trees, the direct recruits, and the car and life
// targets with their rankings.
import { Type, type Static } from 'typebox';
import { Money, Stamp, Success, fieldsOf, type PayloadOf } from './envelope';

/** `user/life-insurance-user/checkSalesTitle`: whether the agent's rank has a direct team. */
export const SalesTitleCheck = Success({ flag: Type.Boolean() }, 'SalesTitleCheck');
export type SalesTitleCheckReply = PayloadOf<typeof SalesTitleCheck>;

const memberFigures = {
  id: Type.Integer(),
  name: Type.String(),
  userNo: Type.String(),
  monthPremium: Money,
  monthStandardPremium: Money,
  monthBaofei: Money,
  yearPremium: Money,
  teamMonthPremium: Money,
  teamYearPremium: Money,
};

/** A member of the recommendation tree, with his own figures and his whole team's sums. */
export const LineageNode = Type.Cyclic(
  {
    LineageNode: Type.Object({
      ...memberFigures,
      salesTitleName: Type.String(),
      teamQuarterPremium: Money,
      children: Type.Array(Type.Ref('LineageNode')),
    }),
  },
  'LineageNode',
);
export type LineageNode = Static<typeof LineageNode>;

/** A member of a managing rank in the development tree, under the nearest of them above him. */
export const DevelopmentNode = Type.Cyclic(
  {
    DevelopmentNode: Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      salesTitleName: Type.String(),
      recommendUser: Type.String({ description: '育成人' }),
      userNo: Type.String(),
      teamMonthPremium: Money,
      teamQuarterPremium: Money,
      teamYearPremium: Money,
      children: Type.Array(Type.Ref('DevelopmentNode')),
    }),
  },
  'DevelopmentNode',
);
export type DevelopmentNode = Static<typeof DevelopmentNode>;

/** A member of the direct team, with his own figures and his direct team's sums. */
export const DirectNode = Type.Cyclic(
  {
    DirectNode: Type.Object({
      ...memberFigures,
      prefermentLevel: Type.String(),
      teamSeasonPremium: Money,
      children: Type.Array(Type.Ref('DirectNode')),
    }),
  },
  'DirectNode',
);
export type DirectNode = Static<typeof DirectNode>;

/** `user/life-insurance-user/queryUserTreeByRecommendRel` */
export const LineageTrees = Success(
  { team: Type.Array(LineageNode), yucheng: Type.Array(DevelopmentNode) },
  'LineageTrees',
);
export type LineageTreesReply = PayloadOf<typeof LineageTrees>;

/** `user/life-insurance-user/queryLifeInsuranceUserTree` */
export const DirectTree = Success({ data: Type.Array(DirectNode) }, 'DirectTree');
export type DirectTreeReply = PayloadOf<typeof DirectTree>;

export const Recruit = Type.Object({
  name: Type.String(),
  createTime: Stamp,
  mobile: Type.String(),
  lifeInsuranceUser: Type.String({ description: '"已上编" 或 "未上编"' }),
  insuranceUser: Type.String({ description: '"已上编" 或 "未上编"' }),
});
export type Recruit = Static<typeof Recruit>;

/** `sys/user/getRecommendList` */
export const Recruits = Success({ data: Type.Array(Recruit) }, 'Recruits');
export type RecruitsReply = PayloadOf<typeof Recruits>;

const CAR_PERIODS = [
  'todayBf',
  'yesterdayBf',
  'weekBf',
  'lastWeekBf',
  'monthBf',
  'lastMonthBf',
  'yearBf',
  'lastYearBf',
  'lastYearMonthBf',
] as const;

/** `bxtxInsurancePolicy/getTarget`: the agency's car premiums by period. */
export const CarTarget = Success({ data: Type.Object(fieldsOf(CAR_PERIODS, Money)) }, 'CarTarget');
export type CarTargetReply = PayloadOf<typeof CarTarget>;

/** `bxtxInsurancePolicy/getComTarget` */
export const CarCompanyRanking = Success(
  { data: Type.Array(Type.Object({ comName: Type.String(), sumBaofei: Money })) },
  'CarCompanyRanking',
);
export type CarCompanyRankingReply = PayloadOf<typeof CarCompanyRanking>;

/** `bxtxInsurancePolicy/getDeptTarget` */
export const CarDeptRanking = Success(
  { data: Type.Array(Type.Object({ name: Type.String(), sumBaofei: Money })) },
  'CarDeptRanking',
);
export type CarDeptRankingReply = PayloadOf<typeof CarDeptRanking>;

const LIFE_PERIODS = ['today', 'month', 'lastMonth', 'week', 'lastWeek', 'year'] as const;
const lifeFigures = LIFE_PERIODS.flatMap((p) => [`${p}SLDS`, `${p}SLBF`, `${p}CBDS`, `${p}CBBF`] as const);

export const TopAgent = Type.Object({ name: Type.String(), jbh: Money, ds: Type.Integer() });

/**
 * `user/life-insurance-user/queryLifeSaleManTarget`: a team's accepted (SL) and underwritten (CB)
 * policies (DS) and their value premium (BF) by period (`week` is the quarter), and the month's best agents.
 */
export const LifeSaleManTarget = Success(
  {
    data: Type.Array(
      Type.Object({
        teamRs: Type.Integer(),
        ...fieldsOf(lifeFigures, Type.Number()),
        dlrRanking: Type.Array(TopAgent),
      }),
    ),
  },
  'LifeSaleManTarget',
);
export type LifeSaleManTargetReply = PayloadOf<typeof LifeSaleManTarget>;

/** `user/life-insurance-user/lifeSaleManTargetSearch` */
export const LifeSaleManSearch = Success(
  { searchList: Type.Array(Type.Object({ label: Type.String() })) },
  'LifeSaleManSearch',
);
export type LifeSaleManSearchReply = PayloadOf<typeof LifeSaleManSearch>;

const Ranked = Type.Object({ name: Type.String(), jbh: Money, ds: Type.Integer() });

/** `user/life-insurance-user/queryComprehensiveTargetByDate`: a period's totals and rankings. */
export const ComprehensiveTarget = Success(
  {
    data: Type.Array(
      Type.Object({
        countSaleMan: Type.Integer(),
        sumBaoFei: Money,
        comRank: Type.Array(Type.Object({ comName: Type.String(), jbh: Money, ds: Type.Integer() })),
        deptRank: Type.Array(Ranked),
        teamRank: Type.Array(Ranked),
      }),
    ),
  },
  'ComprehensiveTarget',
);
export type ComprehensiveTargetReply = PayloadOf<typeof ComprehensiveTarget>;

/** The periods of the contract target, each with its premium (`JB`) and head count (`RS`). */
export const CONTRACT_PERIODS = [
  'today',
  'yesterday',
  'week',
  'lastWeek',
  'month',
  'lastMonth',
  'year',
  'lastYear',
  'lastYearToday',
  'lastYearWeek',
  'lastYearMonth',
] as const;
const contractFigures = {
  ...fieldsOf(
    CONTRACT_PERIODS.map((p) => `${p}JB` as const),
    Money,
  ),
  ...fieldsOf(
    CONTRACT_PERIODS.map((p) => `${p}RS` as const),
    Type.Integer(),
  ),
};

/** `user/life-insurance-user/queryContractTarget`: the agency's value premium (JB) and agents (RS) by period. */
export const ContractTarget = Success({ data: Type.Array(Type.Object(contractFigures)) }, 'ContractTarget');
export type ContractTargetReply = PayloadOf<typeof ContractTarget>;
