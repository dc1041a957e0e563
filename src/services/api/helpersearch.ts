// The back end's lookup module: the assistant's searches, commission ratios, examination quotas,
// debit banks and claim documents.
import type { DoneReply } from '#domain/contract/envelope';
import type {
  ClaimDocumentReply,
  ClaimEntriesReply,
  CommissionRatesReply,
  ExamQuotasReply,
  HotSearchesReply,
  InsurersReply,
  OccupationLookupReply,
  PayBanksReply,
  RateProductsReply,
  RateVersionsReply,
} from '#domain/contract/helpersearch';
import type { ArticlePageReply } from '#domain/contract/weixinnews';
import { get, post, type Body } from './client';

export const searchRecord = (query: { userId: unknown }) =>
  get<HotSearchesReply>('helpersearch/getSearchRecord', query);
/**
 * Typed with the same reply as newsList in the article module, so one piece of list code can read
 * both.
 */
export const helperList = (query: Body) => get<ArticlePageReply>('helpersearch/list', query);
export const verifyUserDeptId = () => get<DoneReply>('helpersearch/verifyUserDeptId');
export const zhongYingUrl = () => get<OccupationLookupReply>('intf/zhongYingUrl');

export const outVersions = () => get<RateVersionsReply>('helpersearch/getOutVersionByDept');
/**
 * Narrows by product name within one `outVersionId`; outCommission takes that same key next to the
 * product's identifier.
 */
export const boundProducts = (query: { productName: string; outVersionId: unknown }) =>
  get<RateProductsReply>('helpersearch/getBindOutCommissionProductList', query);
export const outCommission = (query: { productId: unknown; outVersionId: unknown }) =>
  get<CommissionRatesReply>('helpersearch/getOutCommission', query);

export const companies = () => get<InsurersReply>('helpersearch/getCompany');
/**
 * Both values travel as query data instead of being joined into the path, so nothing is encoded
 * here.
 */
export const diseaseExamination = (query: { age: unknown; companyId: unknown }) =>
  get<ExamQuotasReply>('helpersearch/getDiseaseExamination', query);

export const debitBanks = () => get<PayBanksReply>('helpersearch/getAllCompData');

export const claimDocuments = () => get<ClaimEntriesReply>('marketManageData/initPage');
/**
 * The identifier is written into the path by hand and therefore encoded: 'a&b' becomes 'a%26b' and
 * cannot start a second parameter.
 */
export const claimDocument = (id: string) =>
  get<ClaimDocumentReply>('marketManageData/info?id=' + encodeURIComponent(id));
/**
 * The 'json' argument matters: without it the body would go out form-encoded, the default of the
 * request layer. Only the file's identifier is sent, with no recipient.
 */
export const sendClaimDocuments = (fileId: unknown) =>
  post<DoneReply>('marketManageData/sendEmail', { fileId }, '', 'json');
