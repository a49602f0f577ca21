// Test helpers: a stand-in on a free port, a small feature that exercises the shared pieces, and a caller.
import type { FeatureRoutes } from '../context.ts';
import { createServer, type CreateServerOptions, type RunningServer } from '../createServer.ts';
import { fail, ok, requireUser } from '../http.ts';
import { syncRoutes } from '../routes/sync.ts';
import { readMultipart, storeUpload } from '../uploads.ts';

/** Echoes the signed-in user; stores uploads as a feature would. */
export const probeRoutes: FeatureRoutes = {
  name: 'probe',
  // In the HTTP handlers a missing user means `requireUser` has dealt with the refusal, so they
  // return `reply` and send nothing more.
  register(app, ctx) {
    app.get('/flutter/v1/probe/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, { probe: { user_id: user.id } });
    });
    app.post('/flutter/v1/probe/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      return ok(reply, { probe: { user_id: user.id, received: request.body ?? null } }, 201);
    });
    // There is no sign-in check here: any client that connects gets its messages back as text, so
    // "a" returns as "echo:a".
    app.get('/ws/probe/', { websocket: true }, (socket) => {
      socket.on('message', (data: Buffer) => socket.send(`echo:${data.toString()}`));
    });
    // The user check comes before the body is read, so a refused upload stores nothing. Files are
    // stored one after another, which keeps `names` and `urls` in the order of the files sent.
    app.post('/flutter/v1/probe/upload/', async (request, reply) => {
      const user = requireUser(ctx.db, request, reply);
      if (!user) return reply;
      const body = await readMultipart(request);
      if (!body || body.files.length === 0) return fail(reply, 400, 'فایلی فرستاده نشد.');
      const names: string[] = [];
      for (const file of body.files) names.push(await storeUpload(ctx, file));
      return ok(reply, { names, urls: names.map((n) => ctx.mediaUrl(request, n)) }, 201);
    });
  },
};

/**
 * `options` is spread last, so a caller can replace any default: `{ testMode: false }` turns test
 * mode off, and a `features` list replaces the two given here instead of adding to them.
 */
export async function startStandIn(options: CreateServerOptions = {}): Promise<RunningServer> {
  return createServer({ testMode: true, features: [syncRoutes, probeRoutes], ...options });
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  { body, token, headers = {} }: CallOptions = {},
  // Answers are whatever JSON the route sent; tests read them freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ status: number; body: any; headers: Headers }> {
  const h: Record<string, string> = { accept: 'application/json', ...headers };
  let payload: BodyInit | undefined;
  // No content type is set for a form, because fetch must write the multipart header itself with
  // the boundary it chose. Any other body except undefined goes out as JSON, so null is sent as
  // the text "null".
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    h['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  if (token) h.authorization = `Token ${token}`;
  const res = await fetch(server.url + path, { method, headers: h, body: payload });
  const text = await res.text();
  // An empty answer becomes null, and text that does not parse, such as "Bad Gateway", stays as it
  // came.
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // a non-JSON answer is returned as text
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

/**
 * Works only against a server in test mode. `{ user_id: 1 }` opens a session for that existing
 * user, while other fields, or none, create a new user first.
 */
export async function newSession(server: RunningServer, fields: Record<string, unknown> = {}) {
  const res = await call(server, 'POST', '/__test/users', { body: fields });
  return res.body as { token: string; user: Record<string, unknown> & { id: number } };
}
