// The back end's `sys` module: login, logout and the agent's own record.
import type { AgentInfoReply, DoneReply, LoginReply } from '#domain/contract/account';
import { get, post } from './client';

export const login = (body: { username: string; password: string; unitCode: number }) =>
  post<LoginReply>('sys/user/login', body);

export const logout = () => get<DoneReply>('sys/user/logout');

/** The logged-in agent's record (`user`) with the freeze dates. */
export const userInfo = () => post<AgentInfoReply>('sys/user/info');
