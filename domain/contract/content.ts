// Replies of the content endpoints: the home screen's grid and carousel setting, the posters and
// the agent's personalisation of them, and the policy management page's address.
import { Type, type Static } from 'typebox';
import { Page, Stamp, Success, type PayloadOf } from './envelope';

/** `sys/config/queryConfig` */
export const HomeConfig = Success({ configDto: Type.Object({ imgIndex: Type.Integer() }) }, 'HomeConfig');
export type HomeConfigReply = PayloadOf<typeof HomeConfig>;

/** `appsortmanage/getInfo`: the applications of the agent's grid, by their numbers, in order. */
export const AppGrid = Success({ data: Type.Array(Type.Integer()) }, 'AppGrid');
export type AppGridReply = PayloadOf<typeof AppGrid>;

/** The agent's personalisation of his posters, and whatever else the screen saved with it. */
export const IndividualConfig = Type.Object(
  {
    id: Type.Integer(),
    userId: Type.Integer(),
    mobile: Type.String(),
    qrCode: Type.Integer({ description: '1 海报带推荐二维码' }),
    sign: Type.String(),
    infoFlag: Type.Integer({ description: '1 海报带手机号与签名' }),
    updateTime: Stamp,
  },
  { additionalProperties: Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]) },
);
export type IndividualConfig = Static<typeof IndividualConfig>;

/** `individualconfig/info`: null before the agent saved one. */
export const IndividualConfigInfo = Success(
  { individualConfig: Type.Union([IndividualConfig, Type.Null()]) },
  'IndividualConfigInfo',
);
export type IndividualConfigInfoReply = PayloadOf<typeof IndividualConfigInfo>;

export const PosterType = Type.Object({ id: Type.Integer(), typeId: Type.Integer(), name: Type.String() });
export type PosterType = Static<typeof PosterType>;

/** `poster/queryAllPosterType` */
export const PosterTypes = Success({ list: Type.Array(PosterType) }, 'PosterTypes');
export type PosterTypesReply = PayloadOf<typeof PosterTypes>;

export const Poster = Type.Object({
  posterId: Type.Integer(),
  typeId: Type.Integer(),
  subject: Type.String(),
  posterUrl: Type.String({ description: '海报图片的地址' }),
  createTime: Stamp,
});
export type Poster = Static<typeof Poster>;

/** `poster/enablePoster`: the posters of the home screen's strip. */
export const EnabledPosters = Success({ list: Type.Array(Poster) }, 'EnabledPosters');
export type EnabledPostersReply = PayloadOf<typeof EnabledPosters>;

/** `poster/list` */
export const PosterPage = Success({ page: Page(Poster) }, 'PosterPage');
export type PosterPageReply = PayloadOf<typeof PosterPage>;

/** `poster/show/{posterId}`: the poster drawn with the agent's name and, as he chose, his number, signature and QR code. */
export const PosterImage = Success(
  { base64: Type.String({ description: 'data:image/svg+xml;base64,…' }) },
  'PosterImage',
);
export type PosterImageReply = PayloadOf<typeof PosterImage>;

/** `sys/user/policyManage`: the address of the policy management page for this agent. */
export const PolicyManage = Success({ policyUrl: Type.String() }, 'PolicyManage');
export type PolicyManageReply = PayloadOf<typeof PolicyManage>;

export { Done, type DoneReply } from './envelope';
