// The back end's lookup module: the assistant's searches, commission ratios, examination quotas,
// debit banks and claim documents.
import { get, post, type Body } from './client';

export const searchRecord = (query: { userId: unknown }) => get('helpersearch/getSearchRecord', query);
export const helperList = (query: Body) => get('helpersearch/list', query);
export const verifyUserDeptId = () => get('helpersearch/verifyUserDeptId');
export const zhongYingUrl = () => get('intf/zhongYingUrl');

export const outVersions = () => get('helpersearch/getOutVersionByDept');
export const boundProducts = (query: { productName: string; outVersionId: unknown }) =>
  get('helpersearch/getBindOutCommissionProductList', query);
export const outCommission = (query: { productId: unknown; outVersionId: unknown }) =>
  get('helpersearch/getOutCommission', query);

export const companies = () => get('helpersearch/getCompany');
export const diseaseExamination = (query: { age: unknown; companyId: unknown }) =>
  get('helpersearch/getDiseaseExamination', query);

export const debitBanks = () => get('helpersearch/getAllCompData');

export const claimDocuments = () => get('marketManageData/initPage');
export const claimDocument = (id: string) => get('marketManageData/info?id=' + encodeURIComponent(id));
export const sendClaimDocuments = (fileId: unknown) => post('marketManageData/sendEmail', { fileId }, '', 'json');
