// The back end's "my data" module: reminders, birthdays, commissions and the policy searches.
import type { DoneReply } from '#domain/contract/envelope';
import type {
  CarPolicyListReply,
  CommissionPolicyListReply,
  CustomerBirthdayReply,
  PolicyConditionReply,
  PolicyDetailReply,
  PolicyRemindReply,
  SalaryStatementReply,
  SalaryTotalsReply,
} from '#domain/contract/mydata';
import { get, post, type Body } from './client';

export const policyRemind = (query?: { PolicyDateType: unknown }) =>
  get<PolicyRemindReply>('sysmessages/policyRemind', query);
export const policyDetail = (policyId: unknown) =>
  get<PolicyDetailReply>('sysmessages/queryPolicyDetail', { policyId });
/** Marks a policy's premium as paid; the body is the bare policy number. */
export const markPaid = (baoDanNo: string) => post<DoneReply>('sysmessages/payed', baoDanNo);

export const customerBirthdays = () => post<CustomerBirthdayReply>('user/life-insurance-user/queryCustBirthday');

export const salaryStatement = (month: string) => post<SalaryStatementReply>('usersalary/queryByMonth', { month });
export const salaryTotals = (month: string) => post<SalaryTotalsReply>('usersalary/getTotalPrice', { month });
/** The policies behind a statement, by the query kind's own path (see the commission rules). */
export const commissionPolicies = (kindPath: string, query: Body) => get<CommissionPolicyListReply>(kindPath, query);

export const lifePolicies = (form: Body) =>
  post<PolicyConditionReply>('policyinfo/queryPolicyInfoByCondition', form, '', 'json');
export const carPolicies = (query: Body) => get<CarPolicyListReply>('bxtxInsurancePolicy/list', query, '', 'json');
