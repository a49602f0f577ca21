import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, UserRecord } from './db.ts';

/** The contract's envelope: `success`, the payload under its key, `message` on failure. */
export function ok(reply: FastifyReply, payload: Record<string, unknown> = {}, status = 200) {
  return reply.code(status).send({ success: true, ...payload });
}

export function fail(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).send({ success: false, message, ...extra });
}

export function tokenOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Token ')) return null;
  const token = header.slice('Token '.length).trim();
  return token || null;
}

/** The signed-in user, or null after answering 401. */
export function requireUser(db: Db, request: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const token = tokenOf(request);
  const user = token ? db.userByToken(token) : undefined;
  if (!user) {
    void fail(reply, 401, 'اعتبار ورود شما به پایان رسیده است. لطفا دوباره وارد شوید.');
    return null;
  }
  return user;
}

/** Integer route argument, or null when it is not a plain integer. */
export function intParam(value: unknown): number | null {
  return typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : null;
}
