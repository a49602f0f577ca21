import { isAxiosError, isCancel } from 'axios';

/** What went wrong with a request, in the terms the app acts on (retry, user message). */
export type ApiErrorKind = 'timeout' | 'connectionError' | 'badResponse' | 'cancel' | 'other';

/**
 * The one table from axios error codes to kinds. Browsers report a refused, unreachable or dropped
 * connection alike as ERR_NETWORK; the node codes appear when the client runs outside a web view (tests,
 * tools). Timeouts come as ETIMEDOUT because the client asks axios to tell them apart from aborts;
 * ECONNABORTED is then an abort from outside (navigation, the web view), which is not retried.
 */
const KIND_BY_CODE: Readonly<Record<string, ApiErrorKind>> = {
  ETIMEDOUT: 'timeout',
  ERR_NETWORK: 'connectionError',
  ECONNREFUSED: 'connectionError',
  ECONNRESET: 'connectionError',
  EPIPE: 'connectionError',
  ENOTFOUND: 'connectionError',
  EAI_AGAIN: 'connectionError',
  EHOSTUNREACH: 'connectionError',
  ENETUNREACH: 'connectionError',
  ENETDOWN: 'connectionError',
  ERR_BAD_RESPONSE: 'badResponse',
  ERR_BAD_REQUEST: 'badResponse',
  ERR_CANCELED: 'cancel',
  ECONNABORTED: 'other',
};

export function apiErrorKind(error: unknown): ApiErrorKind {
  if (!isAxiosError(error)) return isCancel(error) ? 'cancel' : 'other';
  // Any error that carries an answer is about that answer, whatever code axios gave it.
  if (error.response) return 'badResponse';
  const kind = error.code ? KIND_BY_CODE[error.code] : undefined;
  // ERR_BAD_REQUEST without an answer is a request axios refused to send (bad URL, bad option).
  if (kind === 'badResponse') return 'other';
  return kind ?? 'other';
}

/** The kinds worth another try: the request never got an answer from the backend. */
export function isRetryableKind(kind: ApiErrorKind): boolean {
  return kind === 'timeout' || kind === 'connectionError';
}
