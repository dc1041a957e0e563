// The back end's team module: the team trees, the recruits and the life and car targets.
import { get, post, type Body } from './client';

export const checkSalesTitle = () => get('user/life-insurance-user/checkSalesTitle', {});
export const directTree = (query: Body) =>
  get('user/life-insurance-user/queryLifeInsuranceUserTree', query, '', 'json');
export const teamTrees = (query: Body) =>
  get('user/life-insurance-user/queryUserTreeByRecommendRel', query, '', 'json');

export const recruits = () => post('sys/user/getRecommendList', {});

export const comprehensiveTarget = (query: Body) =>
  get('user/life-insurance-user/queryComprehensiveTargetByDate', query);
export const contractTarget = (query: Body) => get('user/life-insurance-user/queryContractTarget', query);
export const lifeSaleManTarget = (query: Body) => get('user/life-insurance-user/queryLifeSaleManTarget', query);
export const searchLifeSaleMen = (val: unknown) => get('user/life-insurance-user/lifeSaleManTargetSearch', { val });

export const carTarget = () => get('bxtxInsurancePolicy/getTarget');
export const carCompanyRanking = (query: Body) => get('bxtxInsurancePolicy/getComTarget', query);
export const carDeptRanking = (query: Body) => get('bxtxInsurancePolicy/getDeptTarget', query);
