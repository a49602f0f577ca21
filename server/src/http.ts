import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, UserRecord } from './db.ts';

export const UNAUTHORIZED_MESSAGE = 'اعتبار ورود شما به پایان رسیده است. لطفا دوباره وارد شوید.';
export const NOT_FOUND_MESSAGE = 'مسیر درخواستی پیدا نشد.';

/** The contract's envelope: `success`, the payload under its key, `message` on failure. */
export function ok(reply: FastifyReply, payload: Record<string, unknown> = {}, status = 200) {
  return reply.code(status).send({ success: true, ...payload });
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ success: false, message, ...extra });
}

/** The token of an "Authorization: Token <token>" header, or null. */
export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Token ')) return null;
  const token = header.slice('Token '.length).trim();
  return token || null;
}

/** The signed-in user, or null after answering 401 (no, unknown or revoked token; deactivated user). */
export function requireUser(db: Db, request: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const token = tokenOf(request);
  const user = token ? db.userByToken(token) : undefined;
  if (!user || user.is_active === false) {
    void fail(reply, 401, UNAUTHORIZED_MESSAGE);
    return null;
  }
  return user;
}

/** Integer route argument, or null when it is not a plain integer. */
export function intParam(value: unknown): number | null {
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : null;
}

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Paths the app reaches as an API (never answered with the app's page). */
export const API_PREFIXES = ['/flutter/', '/api/', '/ws/', '/media/', '/__test/'] as const;

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p) || path === p.slice(0, -1));
}
