/*
 * Keeps the login state and carries out login and logout with the backend. A login sends the
 * credentials; a reply that says success files the token and then ends the loading, while a
 * refusal or an error goes to a shared handler together with the failure action. The token lives
 * in the slice, in the token store and in the backend client's header, and the effects of the two
 * token actions keep the last two in step with the first. To change the token, put one of those
 * actions rather than writing to one place.
 */
import type { SagaIterator } from 'redux-saga';
import { select } from 'redux-saga/effects';

import { merge, toSlice } from '@/store/immutable';
import type { Model } from '@/store/modelRuntime';
import { Notify } from '@/services/Notify';
import type { BackendApi } from '@/services/BackendApi';
import type { LoginReply, UserRecord } from '@/services/BackendTypes';
import type { TokenStore } from '@/services/TokenStore';

import { handleRefusedReply, handleRequestError, loginRefusedMessage } from '../handleRequestError';
import {
  clearAccessToken,
  loginAccountFailure,
  loginAccountRequest,
  loginAccountSuccess,
  updateAccessToken,
} from './authActions';
import { getAuthToken } from './authSelectors';

/**
 * `loginStatus` is missing until the first attempt and then describes the latest one. It does not
 * tell whether a token is held: after a refused second login it is false while `token` still has
 * the first one.
 */
export type AuthSlice = Readonly<{
  token: string | null;
  currentUser: UserRecord | null;
  loading: boolean;
  loginStatus?: boolean;
}>;

export interface AuthModelDeps {
  backendApi: BackendApi;
  tokenStore: TokenStore;
}

export function createAuthModel({ backendApi, tokenStore }: AuthModelDeps): Model<AuthSlice> {
  return {
    namespace: 'auth',
    state: toSlice<AuthSlice>({ token: null, currentUser: null, loading: false }),
    reducers: {
      UPDATE_ACCESS_TOKEN: (slice, action: ReturnType<typeof updateAccessToken>) =>
        merge(slice, { token: action.token ?? null }),
      // `currentUser` is left alone, so the last user's record outlives the logout.
      CLEAR_ACCESS_TOKEN: (slice) => merge(slice, { token: null }),
      // The token is not touched here or on failure, which is why a refused attempt leaves an
      // earlier login in place.
      LOGIN_ACCOUNT_REQUEST: (slice) => merge(slice, { loading: true, loginStatus: false }),
      LOGIN_ACCOUNT_SUCCESS: (slice, action: ReturnType<typeof loginAccountSuccess>) =>
        merge(slice, {
          loading: false,
          currentUser: action.user ?? null,
          token: action.token ?? null,
          loginStatus: action.status === true,
        }),
      LOGIN_ACCOUNT_FAILURE: (slice) => merge(slice, { loading: false, loginStatus: false }),
    },
    effects: {
      UPDATE_ACCESS_TOKEN: [
        function* storeToken(action: ReturnType<typeof updateAccessToken>, { call }): SagaIterator {
          // The write is not awaited, so the header is set without waiting for the storage.
          void tokenStore.setToken(action.token);
          yield call(backendApi.setHeaderToken, action.token ?? null);
        },
      ],
      CLEAR_ACCESS_TOKEN: [
        function* forgetToken(_action, { call }): SagaIterator {
          void tokenStore.removeToken();
          yield call(backendApi.setHeaderToken, null);
        },
      ],
      LOGIN_ACCOUNT_REQUEST: [
        function* login(action: ReturnType<typeof loginAccountRequest>, ops): SagaIterator {
          // `ops` is kept whole because the shared handlers take it as an argument.
          const { put, call } = ops;
          try {
            const reply: { data: LoginReply } = yield call(
              backendApi.loginAccount,
              action.username,
              action.password,
            );
            const { token, user, success, messages } = reply.data;
            // A reply that does not say success is a refused login: its token is never filed.
            if (success !== true) {
              yield call(
                handleRefusedReply,
                reply.data,
                loginRefusedMessage(),
                loginAccountFailure,
                ops,
              );
              // Without this the refused reply would run on into the success steps below and its
              // token would be filed.
              return;
            }
            Notify.success(messages?.[0]?.text ?? '');
            // Comes before the success action, which ends `loading`, so whoever waits for that end
            // finds the token already in the slice.
            yield put(updateAccessToken(token));
            yield put(loginAccountSuccess(token, user, success));
          } catch (failure) {
            yield call(handleRequestError, failure, loginAccountFailure, ops);
          }
        },
      ],
      LOGOUT_REQUEST: [
        function* logout(_action, { put }): SagaIterator {
          // Read before the token is cleared; afterwards it would be null and the backend would
          // not be asked to end the session. It is handed to `signOut` directly because clearing
          // also empties the header.
          const token: string | null = yield select((state: { auth: AuthSlice }) =>
            getAuthToken(state.auth),
          );
          yield put(clearAccessToken());
          // Best effort and after the fact: the device has forgotten the token whatever the
          // backend answers, and a failure here must not start another logout.
          if (token) backendApi.signOut(token).catch(() => undefined);
        },
      ],
    },
  };
}
