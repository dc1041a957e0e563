// Replies of the lookup endpoints: the lookup assistant's search, the commission rates, the
// medical-examination quotas, the debit banks, the occupation lookup and the claim documents.
import { Type, type Static } from 'typebox';
import { Done, Success, orNull, type PayloadOf } from './envelope';

/** `helpersearch/getSearchRecord`: the keywords most agents searched for. */
export const HotSearches = Success({ hotList: Type.Array(Type.String()) }, 'HotSearches');
export type HotSearchesReply = PayloadOf<typeof HotSearches>;

/** `helpersearch/getOutVersionByDept`: the rate sheets of the agent's branch. */
export const RateVersions = Success(
  { data: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })) },
  'RateVersions',
);
export type RateVersionsReply = PayloadOf<typeof RateVersions>;

export const RateProduct = Type.Object({
  compName: Type.String(),
  code: Type.String(),
  productName: Type.String(),
  productId: Type.Integer(),
});
export type RateProduct = Static<typeof RateProduct>;

/** `helpersearch/getBindOutCommissionProductList` */
export const RateProducts = Success({ data: Type.Array(RateProduct) }, 'RateProducts');
export type RateProductsReply = PayloadOf<typeof RateProducts>;

/** A rate as the rate sheet holds it: a number, or a text such as "35%". */
const Rate = Type.Union([Type.Number(), Type.String(), Type.Null()]);

export const CommissionRate = Type.Object({
  payYearName: Type.String(),
  firstYearRate: Rate,
  secondYearRate: Rate,
  thirdYearRate: Rate,
  fourthYearRate: Rate,
  fifthYearRate: Rate,
  valueBRate: Rate,
  insuredTimeName: orNull(Type.String()),
  insuredAge: orNull(Type.String()),
  premiumCondition: orNull(Type.String()),
});
export type CommissionRate = Static<typeof CommissionRate>;

/** `helpersearch/getOutCommission` */
export const CommissionRates = Success({ data: Type.Array(CommissionRate) }, 'CommissionRates');
export type CommissionRatesReply = PayloadOf<typeof CommissionRates>;

export const Insurer = Type.Object({ id: Type.Integer(), alias: Type.String(), name: Type.String() });
export type Insurer = Static<typeof Insurer>;

/** `helpersearch/getCompany` */
export const Insurers = Success({ company: Type.Array(Insurer) }, 'Insurers');
export type InsurersReply = PayloadOf<typeof Insurers>;

export const ExamQuota = Type.Object({
  amount: Type.String(),
  compName: Type.String(),
  productName: Type.String(),
  remark: Type.String(),
});
export type ExamQuota = Static<typeof ExamQuota>;

/** `helpersearch/getDiseaseExamination` */
export const ExamQuotas = Success({ data: Type.Array(ExamQuota) }, 'ExamQuotas');
export type ExamQuotasReply = PayloadOf<typeof ExamQuotas>;

export const PayBank = Type.Object({ id: Type.Integer(), compName: Type.String(), fileUrl: Type.String() });
export type PayBank = Static<typeof PayBank>;

/** `helpersearch/getAllCompData` */
export const PayBanks = Success({ data: Type.Array(PayBank) }, 'PayBanks');
export type PayBanksReply = PayloadOf<typeof PayBanks>;

/** `intf/zhongYingUrl`: the address of the occupation lookup. */
export const OccupationLookup = Success({ zhongYingUrl: Type.String() }, 'OccupationLookup');
export type OccupationLookupReply = PayloadOf<typeof OccupationLookup>;

/** A claim document or heading; its picture under the field its level names (`firstIndex`, `secondIndex`, `thirdIndex`). */
export const ClaimEntry = Type.Object({
  id: Type.Integer(),
  type: Type.Integer({ description: '1 一级分类，2、3 资料' }),
  fileName: Type.String(),
  url: Type.String(),
  firstIndex: Type.Optional(Type.String()),
  secondIndex: Type.Optional(Type.String()),
  thirdIndex: Type.Optional(Type.String()),
  icon: Type.Optional(Type.String()),
});
export type ClaimEntry = Static<typeof ClaimEntry>;

/** `marketManageData/initPage` */
export const ClaimEntries = Success({ data: Type.Array(ClaimEntry) }, 'ClaimEntries');
export type ClaimEntriesReply = PayloadOf<typeof ClaimEntries>;

/** `marketManageData/info` */
export const ClaimDocument = Success(
  {
    data: Type.Object({
      id: Type.Integer(),
      fileName: Type.String(),
      htmlText: orNull(Type.String({ description: '转义后的 HTML' })),
      fileId: Type.String({ description: '附件编号，以逗号分隔' }),
      filePath: Type.String(),
    }),
  },
  'ClaimDocument',
);
export type ClaimDocumentReply = PayloadOf<typeof ClaimDocument>;

/** `marketManageData/sendEmail`: `msg` says whether the mail went or the agent has no address yet. */
export const ClaimMailed = Done;
