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
import { get, post, type Body } from './client';

export const checkSalesTitle = () => get<SalesTitleCheckReply>('user/life-insurance-user/checkSalesTitle', {});
export const directTree = (query: Body) =>
  get<DirectTreeReply>('user/life-insurance-user/queryLifeInsuranceUserTree', query, '', 'json');
export const teamTrees = (query: Body) =>
  get<LineageTreesReply>('user/life-insurance-user/queryUserTreeByRecommendRel', query, '', 'json');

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
