// The back end's content module: the home grid and its editor, the personal settings, the policy
// manager's address and the posters.
import type {
  AppGridReply,
  DoneReply,
  EnabledPostersReply,
  HomeConfigReply,
  IndividualConfigInfoReply,
  PolicyManageReply,
  PosterImageReply,
  PosterPageReply,
  PosterTypesReply,
} from '#domain/contract/content';
import { get, post, type Body } from './client';

export const queryConfig = () => get<HomeConfigReply>('sys/config/queryConfig');
export const appSort = () => get<AppGridReply>('appsortmanage/getInfo');
export const saveAppSort = (slots: Body) => get<DoneReply>('appsortmanage/addInfo', slots);

export const policyManage = () => post<PolicyManageReply>('sys/user/policyManage', {}, '');

export const individualConfig = () => get<IndividualConfigInfoReply>('individualconfig/info');
export const saveIndividualConfig = (config: Body) => post<DoneReply>('individualconfig/save', config, '', 'json');

export const posterTypes = () => get<PosterTypesReply>('poster/queryAllPosterType');
export const enabledPosters = () => get<EnabledPostersReply>('poster/enablePoster');
export const posterList = (query: Body) => get<PosterPageReply>('poster/list', query);
/** The poster drawn for this agent, as base64 picture text. */
export const posterPicture = (posterId: unknown) =>
  get<PosterImageReply>('poster/show/' + encodeURIComponent(String(posterId ?? '')));
