// The back end's `sys` module: login, logout and the agent's own record.
import { get, post } from './client';

export const login = (body: { username: string; password: string; unitCode: number }) => post('sys/user/login', body);

export const logout = () => get('sys/user/logout');

/** The logged-in agent's record (`user`) with the freeze dates. */
export const userInfo = () => post('sys/user/info');
