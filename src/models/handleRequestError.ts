import type { SagaIterator } from 'redux-saga';

import type { Action, EffectOps } from '@/store/modelRuntime';
import { TopLevelNavigator } from '@/services/TopLevelNavigator';
import { Notify } from '@/services/Notify';
import { translate } from '@/i18n/Translations';
import { UNREADABLE_REPLY_CODE } from '@/services/HttpClient';
import type { BackendMessage } from '@/services/BackendTypes';

import { logoutRequest } from './auth/authActions';

export type FailureMaker = (text?: string, status?: number | null) => Action;

interface FailureLike {
  code?: unknown;
  response?: { status?: unknown; data?: unknown } | null;
}

/** Said when a refusing reply brings no message of its own, in the interface language. */
export const updateRefusedMessage = () => translate('requestError.updateRefused');
export const loginRefusedMessage = () => translate('requestError.loginRefused');

/**
 * A failure without a reply, in the user's language. The client's own texts ("Network Error",
 * "timeout of 30000ms exceeded", "Request aborted") are English and technical, so none of them is
 * ever shown: the known causes get our sentence, any other the general one.
 */
function noReplyText(code: unknown): string {
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return translate('general.errorMsg.networkTimeoutError');
  }
  if (code === 'ERR_NETWORK') return translate('requestError.network');
  if (code === UNREADABLE_REPLY_CODE) return translate('requestError.unreadableReply');
  return translate('requestError.unknown');
}

function firstMessage(data: unknown): BackendMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const messages = (data as { messages?: unknown }).messages;
  if (!Array.isArray(messages) || messages.length === 0) return null;
  const first = messages[0] as Partial<BackendMessage> | null;
  return { type: String(first?.type ?? ''), text: String(first?.text ?? '') };
}

/**
 * The one failure path of every backend effect: tells the user, clears the caller's loading flag
 * through its failure action and, when the backend ends the login (401), logs out and goes home.
 * Runs with the caller's `put`, so the failure action lands in the caller's namespace.
 */
export function* handleRequestError(
  failure: unknown,
  failureMaker: FailureMaker,
  { put }: EffectOps,
): SagaIterator {
  const { code, response } = (
    typeof failure === 'object' && failure !== null ? failure : {}
  ) as FailureLike;

  if (response) {
    const status = typeof response.status === 'number' ? response.status : null;
    if (status === 401) {
      yield put(logoutRequest());
      TopLevelNavigator.navigate('Home');
    }
    const first = firstMessage(response.data);
    if (first) {
      if (first.type === 'error') Notify.error(first.text);
      else Notify.info(first.text);
      yield put(failureMaker(first.text, status));
      return;
    }
    const text = translate('requestError.unknownStatus', { status: String(status) });
    Notify.error(text);
    yield put(failureMaker(text, status));
    return;
  }

  const text = noReplyText(code);
  Notify.error(text);
  yield put(failureMaker(text, null));
}

/**
 * A reply that arrived but does not say `success`: a failure like any other. Tells the user the
 * reply's first message (or `fallbackText`) and clears the caller's loading flag; nothing is filed.
 */
export function* handleRefusedReply(
  data: unknown,
  fallbackText: string,
  failureMaker: FailureMaker,
  { put }: EffectOps,
): SagaIterator {
  const first = firstMessage(data);
  const text = first && first.text !== '' ? first.text : fallbackText;
  if (first && first.text !== '' && first.type !== 'error') Notify.info(text);
  else Notify.error(text);
  yield put(failureMaker(text, null));
}
