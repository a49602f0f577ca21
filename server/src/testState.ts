import type { FastifyRequest } from 'fastify';
import type { MultipartBody } from './uploads.ts';

/** What a test sees of a received request. Kept in memory only and never printed. */
export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The decoded JSON body; null when there was none (or for multipart). */
  body: unknown;
  /** The Authorization header as sent, so tests can check how the client presents its token. */
  authorization: string | null;
  multipart: {
    fields: Record<string, string[]>;
    files: Array<{ field: string; filename: string; mimetype: string; size: number }>;
  } | null;
  /** ISO-8601 time of arrival. */
  time: string;
}

export interface FailRule {
  method: string | null;
  path: string;
  status: number;
  body: unknown;
  drop: boolean;
  remaining: number;
}

const recordOf = new WeakMap<FastifyRequest, RequestRecord>();

/** "/a/b/" matches itself; "/a/*" matches everything under "/a/". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class TestState {
  readonly records: RequestRecord[] = [];
  readonly failRules: FailRule[] = [];

  record(request: FastifyRequest, path: string): RequestRecord {
    const existing = recordOf.get(request);
    if (existing) return existing;
    const auth = request.headers.authorization;
    const record: RequestRecord = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown> | undefined) },
      body: request.isMultipart() ? null : (request.body ?? null),
      authorization: typeof auth === 'string' ? auth : null,
      multipart: null,
      time: new Date().toISOString(),
    };
    recordOf.set(request, record);
    this.records.push(record);
    return record;
  }

  /** The rule for this request, counted as used; null when none applies. */
  takeFailure(method: string, path: string): FailRule | null {
    const index = this.failRules.findIndex(
      (r) => pathMatches(r.path, path) && (r.method == null || r.method === method),
    );
    if (index < 0) return null;
    const rule = this.failRules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failRules.splice(index, 1);
    return rule;
  }

  clear(): void {
    this.records.length = 0;
    this.failRules.length = 0;
  }
}

/** Adds what a multipart body held to the request's record (only when the request is being recorded). */
export function noteMultipart(request: FastifyRequest, body: MultipartBody): void {
  const record = recordOf.get(request);
  if (!record) return;
  record.multipart = {
    fields: { ...body.fieldLists },
    files: body.files.map((f) => ({
      field: f.field,
      filename: f.filename,
      mimetype: f.mimetype,
      size: f.data.length,
    })),
  };
}
