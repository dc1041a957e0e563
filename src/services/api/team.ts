// The back end's team module: the team trees, the recruits and the life and car targets.
import type {
  CarCompanyRankingReply,
  CarDeptRankingReply,
  CarTargetReply,
  ComprehensiveTargetReply,
  ContractTargetReply,
  DirectTreeReply,
  LifeSaleManSearchReply,
  LifeSaleManTargetReply,
  LineageTreesReply,
  RecruitsReply,
  SalesTitleCheckReply,
} from '#domain/contract/team';
import { formatMonth } from '#domain/date';
import { tickedValues, type TickBox } from '@/common/ticks';
import { get, post, type Body } from './client';

export const checkSalesTitle = () => get<SalesTitleCheckReply>('user/life-insurance-user/checkSalesTitle', {});
export const directTree = (query: Body) =>
  get<DirectTreeReply>('user/life-insurance-user/queryLifeInsuranceUserTree', query, '', 'json');
export const teamTrees = (query: Body) =>
  get<LineageTreesReply>('user/life-insurance-user/queryUserTreeByRecommendRel', query, '', 'json');

/** The policy states the team trees can be filtered by, ticked as the team screen opens. */
export const treeStates = (): TickBox[] => [
  { checked: true, label: '有效状态', value: 1 },
  { checked: true, label: '回执等待', value: 2 },
  { checked: false, label: '投保录入', value: 3 },
  { checked: false, label: '投保正常', value: 4 },
  { checked: false, label: '投保照会', value: 5 },
];

/** The query of both team trees: a year, a month ("01") and the ticked states. */
export const treeQuery = (year: string, month: string, states: readonly TickBox[]) => ({
  year,
  month,
  state: tickedValues(states),
});

/** The team screen's first query: the phone's month, the states as it opens. */
export function firstTreeQuery() {
  const [year, month] = formatMonth(new Date()).split('-');
  return treeQuery(year, month, treeStates());
}

export const recruits = () => post<RecruitsReply>('sys/user/getRecommendList', {});

export const comprehensiveTarget = (query: Body) =>
  get<ComprehensiveTargetReply>('user/life-insurance-user/queryComprehensiveTargetByDate', query);
export const contractTarget = (query: Body) =>
  get<ContractTargetReply>('user/life-insurance-user/queryContractTarget', query);
export const lifeSaleManTarget = (query: Body) =>
  get<LifeSaleManTargetReply>('user/life-insurance-user/queryLifeSaleManTarget', query);
export const searchLifeSaleMen = (val: unknown) =>
  get<LifeSaleManSearchReply>('user/life-insurance-user/lifeSaleManTargetSearch', { val });

export const carTarget = () => get<CarTargetReply>('bxtxInsurancePolicy/getTarget');
export const carCompanyRanking = (query: Body) =>
  get<CarCompanyRankingReply>('bxtxInsurancePolicy/getComTarget', query);
export const carDeptRanking = (query: Body) => get<CarDeptRankingReply>('bxtxInsurancePolicy/getDeptTarget', query);
