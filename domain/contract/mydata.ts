// Replies of the my-data endpoints: today's reminders, the coverages of a policy, the customers'
// birthdays, the life and car policy searches, and the commission statements with the policies
// behind them. A reply from another back end may still lack a field or carry another type, so
// the screens read lists and texts through the record rules and never count on these alone.
import { Type, type Static } from 'typebox';
import { SALARY_AMOUNTS } from '../statement';
import { Day, Done, MoneyOrNull, Page, Success, fieldsOf, type PayloadOf } from './envelope';

/** A life policy as the lists show it. */
export const LifePolicy = Type.Object({
  id: Type.Integer(),
  statusId: Type.Integer(),
  stateDesc: Type.String(),
  busiDate: Day,
  effectDate: Type.String({ description: 'YYYY-MM-DD，未生效时为空' }),
  baoDanNo: Type.String(),
  prtNo: Type.String(),
  deptName: Type.String(),
  baoXianCompany: Type.String(),
  helpSaleName: Type.String(),
  name: Type.String({ description: '经办业务员' }),
  tbXm: Type.String({ description: '投保人' }),
  bbXm: Type.String({ description: '被保险人' }),
  sumBF: MoneyOrNull,
  sumJB: MoneyOrNull,
  sumBB: MoneyOrNull,
  itemName: Type.String(),
  payYear: Type.String(),
  insurTime: Type.String(),
  bankName: Type.String(),
  bankNo: Type.String(),
  nextPaymentDate: Type.String(),
});
export type LifePolicy = Static<typeof LifePolicy>;

export const LifeRisk = Type.Object({
  riskName: Type.String(),
  insuredName: Type.String(),
  amnt: MoneyOrNull,
  premium: MoneyOrNull,
});
export type LifeRisk = Static<typeof LifeRisk>;

const personFields = {
  name: Type.String(),
  sex: Type.String(),
  birthday: Type.String(),
  address: Type.String(),
};
export const PolicyHolder = Type.Object(personFields);
export type PolicyHolder = Static<typeof PolicyHolder>;
export const InsuredPerson = Type.Object({ ...personFields, relation: Type.String() });
export type InsuredPerson = Static<typeof InsuredPerson>;

/** A life policy with its risks and persons, as the policy query answers. */
export const LifePolicyInFull = Type.Object({
  ...LifePolicy.properties,
  mainRisk: Type.Array(LifeRisk),
  childRisk: Type.Array(LifeRisk),
  appnt: Type.Array(PolicyHolder),
  insured: Type.Array(InsuredPerson),
});
export type LifePolicyInFull = Static<typeof LifePolicyInFull>;

/** `policyinfo/queryPolicyInfoByCondition` */
export const PolicyCondition = Success({ list: Type.Array(LifePolicyInFull) }, 'PolicyCondition');
export type PolicyConditionReply = PayloadOf<typeof PolicyCondition>;

/** One risk of a renewal premium that falls due. */
export const PaymentDue = Type.Object({
  tPolicyInfoId: Type.Integer(),
  baoDanNo: Type.String(),
  name: Type.String({ description: '投保人' }),
  busiDate: Type.Number({ description: '应缴日，毫秒' }),
  baoFei: MoneyOrNull,
  jlts: Type.Integer({ description: '距应缴日天数，已逾期为负' }),
  baoXianCompany: Type.String(),
  bankName: Type.String(),
  bankNo: Type.String(),
  itemName: Type.String(),
  insuredName: Type.String(),
});
export type PaymentDue = Static<typeof PaymentDue>;

/** The risks of one policy whose renewal premium falls due. */
export const PaymentGroup = Type.Object({ data: Type.Array(PaymentDue) });
export type PaymentGroup = Static<typeof PaymentGroup>;

export const CarPolicy = Type.Object({
  id: Type.Integer(),
  baoDanNo: Type.String(),
  custName: Type.String(),
  cph: Type.String({ description: '车牌号' }),
  baoFei: MoneyOrNull,
  baoXianCom: Type.String(),
  belongDept3: Type.String(),
  qbDate: Day,
  zbDate: Day,
  itemName: Type.String(),
  jlts: Type.Integer({ description: '距终保日天数' }),
});
export type CarPolicy = Static<typeof CarPolicy>;

export const CarItem = Type.Object({ itemName: Type.String(), amount: MoneyOrNull });
export type CarItem = Static<typeof CarItem>;

/** One car and cover year: its compulsory and commercial policies together. */
export const CarCover = Type.Object({
  baoXianCom: Type.String(),
  belongDept3: Type.String(),
  qbDate: Day,
  value: Type.Array(Type.Object({ ...CarPolicy.properties, detailList: Type.Array(CarItem) })),
});
export type CarCover = Static<typeof CarCover>;

/** `sysmessages/policyRemind` */
export const PolicyRemind = Success(
  { lifeList: Type.Array(LifePolicy), payList: Type.Array(PaymentGroup), list: Type.Array(CarCover) },
  'PolicyRemind',
);
export type PolicyRemindReply = PayloadOf<typeof PolicyRemind>;

export const Coverage = Type.Object({
  productName: Type.String(),
  coverage: MoneyOrNull,
  insuredTime: Type.String(),
  paymentPeriod: Type.String(),
  premium: MoneyOrNull,
});
export type Coverage = Static<typeof Coverage>;

/** `sysmessages/queryPolicyDetail` */
export const PolicyDetail = Success({ policyDetail: Type.Array(Coverage) }, 'PolicyDetail');
export type PolicyDetailReply = PayloadOf<typeof PolicyDetail>;

/** `sysmessages/payed` */
export const Paid = Done;

export const CustomerBirthday = Type.Object({
  name: Type.String(),
  capacity: Type.Integer({ description: '1 被保险人，0 投保人' }),
  birthday: Day,
  jlsr: Type.Integer({ description: '距生日天数' }),
});
export type CustomerBirthday = Static<typeof CustomerBirthday>;

/** `user/life-insurance-user/queryCustBirthday` */
export const CustomerBirthdays = Success({ data: Type.Array(CustomerBirthday) }, 'CustomerBirthdays');
export type CustomerBirthdayReply = PayloadOf<typeof CustomerBirthdays>;

/** `bxtxInsurancePolicy/list` */
export const CarPolicyList = Success({ page: Page(CarPolicy) }, 'CarPolicyList');
export type CarPolicyListReply = PayloadOf<typeof CarPolicyList>;

export type SalaryAmount = (typeof SALARY_AMOUNTS)[number];

/** A monthly statement: who, which month, standard (0) or special, and its amounts as the statement keeps them. */
export const SalaryStatement = Type.Object({
  userNo: Type.String(),
  month: Type.String({ description: 'YYYY-MM' }),
  salaryType: Type.Integer(),
  ...fieldsOf(SALARY_AMOUNTS, Type.Union([Type.Number(), Type.String(), Type.Null()])),
});
export type SalaryStatement = Static<typeof SalaryStatement>;

/** `usersalary/queryByMonth`: the month's statement, or none. */
export const SalaryStatements = Success({ data: Type.Array(SalaryStatement) }, 'SalaryStatements');
export type SalaryStatementReply = PayloadOf<typeof SalaryStatements>;

export const SalaryTotals = Type.Object({
  sumYearRealSalary: Type.Number(),
  sumSeasonPremium: Type.Number(),
  sumYearPremium: Type.Number(),
  directlyPremium: Type.Number(),
  directlyYearPremium: Type.Number(),
});
export type SalaryTotals = Static<typeof SalaryTotals>;

/** `usersalary/getTotalPrice` */
export const SalaryTotalsOfMonth = Success({ totalPrice: SalaryTotals }, 'SalaryTotals');
export type SalaryTotalsReply = PayloadOf<typeof SalaryTotalsOfMonth>;

/** A policy behind a statement. */
export const CommissionPolicy = Type.Object({
  id: Type.Integer(),
  policyDate: Day,
  deptName: Type.String(),
  userName: Type.String(),
  userNo: Type.String(),
  prefermentLevel: Type.String(),
  policyNo: Type.String(),
  insuranceType: Type.String(),
  payPeriod: Type.String(),
  currentMonthFyp: MoneyOrNull,
  premium: MoneyOrNull,
  fbValue: MoneyOrNull,
  firstCommission: MoneyOrNull,
  insuranceTypeEffectiveDate: Type.String(),
  policyHolder: Type.String(),
  sameMonthRyp: MoneyOrNull,
  standardRyc: MoneyOrNull,
  policyType: Type.Integer({ description: '0 首年，1 续期' }),
});
export type CommissionPolicy = Static<typeof CommissionPolicy>;

const COMMISSION_SUMS = [
  'currentMonthFyp',
  'premium',
  'fbValue',
  'firstCommission',
  'sameMonthRyp',
  'standardRyc',
] as const;
export const CommissionTotals = Type.Object(fieldsOf(COMMISSION_SUMS, Type.Number()));
export type CommissionTotals = Static<typeof CommissionTotals>;

/** `policyinfo/list` and the other kinds of income; the totals when asked for with `q_totalObj=1`. */
export const CommissionPolicyList = Success(
  { page: Page(CommissionPolicy), totalObj: Type.Optional(CommissionTotals) },
  'CommissionPolicyList',
);
export type CommissionPolicyListReply = PayloadOf<typeof CommissionPolicyList>;
