/** Path roots of the backend: feature routes, and device registration with the version check. */
export const FEATURE_PATH_PREFIX = '/flutter/v1/';
export const MOBILE_PATH_PREFIX = '/api/mobile/';

/** The header that carries the session token while one is held. */
export const AUTH_HEADER = 'Authorization';
export const authHeaderValue = (token: string) => `Token ${token}`;

/**
 * The usual success rule of a feature answer: the status is the one expected (200, or 201 for a creation)
 * and the envelope says `success: true` (the boolean, not a truthy value).
 */
export function isSuccessfulAnswer(
  answer: { statusCode: number; data: unknown },
  expectedStatus: 200 | 201 | number = 200,
): boolean {
  const data = answer.data;
  return (
    answer.statusCode === expectedStatus &&
    typeof data === 'object' &&
    data !== null &&
    (data as { success?: unknown }).success === true
  );
}
