// The back end's content module: the home grid and its editor, the personal settings, the policy
// manager's address and the posters.
import { get, post, type Body } from './client';

export const queryConfig = () => get('sys/config/queryConfig');
export const appSort = () => get('appsortmanage/getInfo');
export const saveAppSort = (slots: Body) => get('appsortmanage/addInfo', slots);

export const policyManage = () => post('sys/user/policyManage', {}, '');

export const individualConfig = () => get('individualconfig/info');
export const saveIndividualConfig = (config: Body) => post('individualconfig/save', config, '', 'json');

export const posterTypes = () => get('poster/queryAllPosterType');
export const enabledPosters = () => get('poster/enablePoster');
export const posterList = (query: Body) => get('poster/list', query);
/** The poster drawn for this agent, as base64 picture text. */
export const posterPicture = (posterId: unknown) => get('poster/show/' + encodeURIComponent(String(posterId ?? '')));
