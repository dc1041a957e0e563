// Replies of the account endpoints: login and logout, the agent's own record, registration,
// password reset and SMS codes, the head picture and the agent's files, the recruiting QR code
// and the insurer staff numbers.
import { Type, type Static } from 'typebox';
import { Stamp, Success, orNull, type PayloadOf } from './envelope';

/** `sys/user/login` */
export const Login = Success(
  { satoken: Type.String({ description: '登录令牌，之后每个请求放在 satoken 请求头' }), userPermission: Type.String() },
  'Login',
);
export type LoginReply = PayloadOf<typeof Login>;

/** The agent's record as the app sees it. */
export const Agent = Type.Object({
  userId: Type.Integer(),
  username: Type.String(),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  userNo: Type.String({ description: '禾岳工号，未上编时为空' }),
  deptId: orNull(Type.Integer()),
  salesTitle: Type.String(),
  headImg: Type.String(),
  createTime: Stamp,
});
export type Agent = Static<typeof Agent>;

/** `sys/user/info`: the record, the names of the agent's departments, and the days before a frozen grid, where set. */
export const AgentInfo = Success(
  {
    user: Agent,
    lifeInsuranceUserDeptName: Type.String(),
    insuranceUsersDeptName: Type.String(),
    lifeFreezeDay: Type.Optional(Type.Integer()),
    insurFreezeDay: Type.Optional(Type.Integer()),
  },
  'AgentInfo',
);
export type AgentInfoReply = PayloadOf<typeof AgentInfo>;

/** The record as the my page and the personal information show it: the head picture's full address and the earlier staff number. */
export const Profile = Type.Object({ ...Agent.properties, oldUserNo: Type.String() });
export type Profile = Static<typeof Profile>;

/** `user/homePage/getMyInfo` */
export const MyInfo = Success({ user: Profile, headImgUrl: Type.String() }, 'MyInfo');
export type MyInfoReply = PayloadOf<typeof MyInfo>;

/** `user/homePage/refreshInfo` and `user/homePage/info` */
export const ProfileInfo = Success({ user: Profile }, 'ProfileInfo');
export type ProfileInfoReply = PayloadOf<typeof ProfileInfo>;

export const UserFile = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  fileType: Type.Integer(),
  fileUrl: Type.String(),
  fileExt: Type.String(),
  createTime: Stamp,
});
export type UserFile = Static<typeof UserFile>;

/** `user/user-file-entity/getUserFiles` */
export const UserFiles = Success({ userFiles: Type.Array(UserFile) }, 'UserFiles');
export type UserFilesReply = PayloadOf<typeof UserFiles>;

/** `user/user-file-entity/saveFile` */
export const SavedFile = Success({ fileUrl: Type.String() }, 'SavedFile');
export type SavedFileReply = PayloadOf<typeof SavedFile>;

/** A file that is not there, with HTTP 404. */
export const FileMissing = Type.Object({ code: Type.Literal(404), msg: Type.String() }, { title: 'FileMissing' });

export const InsurerStaffNumber = Type.Object({
  id: Type.String(),
  name: Type.String(),
  pwdRules: Type.String(),
  insurCompanyUserNo: Type.String(),
  insurCompanyTypeMpId: Type.String(),
  ruleUrl: orNull(Type.String()),
});
export type InsurerStaffNumber = Static<typeof InsurerStaffNumber>;

/** `insurancecompany/queryAllInsuranceCompany/{kind}` */
export const InsurerStaffNumbers = Success({ list: Type.Array(InsurerStaffNumber) }, 'InsurerStaffNumbers');
export type InsurerStaffNumbersReply = PayloadOf<typeof InsurerStaffNumbers>;

export { Done, type DoneReply } from './envelope';
