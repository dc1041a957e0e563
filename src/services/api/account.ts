// The back end's account module: SMS codes, registration and reset, the agent's profile, head
// picture, QR code and staff numbers.
import type {
  DoneReply,
  InsurerStaffNumbersReply,
  MyInfoReply,
  ProfileInfoReply,
  SavedFileReply,
  UserFilesReply,
} from '#domain/contract/account';
import settings from '@/config/settings';
import { get, post, type Body } from './client';

/** Sends an SMS code of this kind ("register", "findPwd") to the number. */
export const sendSmsCode = (type: string, mobile: string) =>
  get<DoneReply>(`sms/send/code?type=${type}&phoneNum=${encodeURIComponent(mobile)}&unitCode=1`);

/** Registers an agent invited by another one. */
export const register = (body: Body) => post<DoneReply>('user/homePage/register', body, '', 'json');

/** Without an invitation code the management side receives an application; no account yet. */
export const applyForAccount = (mobile: string, name: string) =>
  get<DoneReply>(
    `intention/user/register?mobile=${encodeURIComponent(mobile)}&name=${encodeURIComponent(name)}`,
    undefined,
    settings.manageServer,
  );

export const resetPassword = (body: { account?: string; code?: string; password?: string; unitCode: number }) =>
  post<DoneReply>('user/homePage/findPwd', body);

export const myInfo = () => get<MyInfoReply>('user/homePage/getMyInfo');
export const refreshInfo = () => get<ProfileInfoReply>('user/homePage/refreshInfo');
export const checkUserNo = () => get<DoneReply>('user/homePage/checkUserNo');
export const homePageInfo = () => post<ProfileInfoReply>('user/homePage/info');

export const saveEmail = (personEmail: string | undefined) => post<DoneReply>('sys/user/email', { personEmail });

export const userFiles = (query: { userId: unknown; fileTypes: string }) =>
  get<UserFilesReply>('user/user-file-entity/getUserFiles', query);

export const saveFile = (file: Body) => post<SavedFileReply>('user/user-file-entity/saveFile', file);

/** The insurers with the agent's staff numbers at each. */
export const insuranceCompanies = () =>
  post<InsurerStaffNumbersReply>('insurancecompany/queryAllInsuranceCompany/' + 0);
