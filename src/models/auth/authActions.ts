/*
 * Builds the actions of login and logout. The two requests are dispatched on the store directly
 * and so carry the `auth/` prefix; the others are put by the auth model's own effects and leave
 * the namespace off.
 */
import type { UserRecord } from '@/services/BackendTypes';

export const updateAccessToken = (token: string | null | undefined) => ({
  type: 'UPDATE_ACCESS_TOKEN' as const,
  token,
});

export const clearAccessToken = () => ({ type: 'CLEAR_ACCESS_TOKEN' as const });

export const loginAccountRequest = (username: string, password: string) => ({
  type: 'auth/LOGIN_ACCOUNT_REQUEST' as const,
  username,
  password,
});

export const loginAccountSuccess = (
  token: string | null | undefined,
  user: UserRecord | null | undefined,
  status: boolean | undefined,
) => ({ type: 'LOGIN_ACCOUNT_SUCCESS' as const, token, user, status });

export const loginAccountFailure = () => ({ type: 'LOGIN_ACCOUNT_FAILURE' as const });

export const logoutRequest = () => ({ type: 'auth/LOGOUT_REQUEST' as const });
