import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import type { FeatureRoutes, ServerContext } from './context.ts';
import { Db } from './db.ts';
import { fail, isApiPath, NOT_FOUND_MESSAGE, pathOf } from './http.ts';
import { redactUrl, requestLine } from './requestLog.ts';
import { featureRoutes } from './routes/index.ts';
import { seedUsersInto } from './seed.ts';
import { registerTestRoutes } from './testRoutes.ts';
import { TestState } from './testState.ts';
import { STORED_NAME } from './uploads.ts';

export interface CreateServerOptions {
  /** Turns on the /__test/ routes, request records and failure injection. */
  testMode?: boolean;
  /** A built app to serve at "/" (with the page's index.html for the app's own addresses). */
  staticDir?: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Where uploads are kept; by default a fresh temporary folder, removed on close. */
  uploadDir?: string;
  /** Where log lines go (always on when given); by default the console, silent in test mode. */
  log?: (line: string) => void;
  /** The features to serve; every feature by default. */
  features?: FeatureRoutes[];
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:41234". */
  url: string;
  close(): Promise<void>;
}

const MB = 1024 * 1024;

function errorMessage(status: number): string {
  if (status === 413) return 'حجم فایل یا درخواست بیش از حد مجاز است.';
  if (status === 415) return 'نوع محتوای درخواست پشتیبانی نمی‌شود.';
  if (status >= 500) return 'خطای داخلی سرور. لطفا بعدا تلاش کنید.';
  return 'درخواست نامعتبر است.';
}

/** The file of the built app to send for a page address, "index.html" for the app's own addresses, or null. */
async function staticFileFor(root: string, path: string, acceptsHtml: boolean): Promise<string | null> {
  const isFile = async (full: string) => (await stat(full).catch(() => null))?.isFile() ?? false;
  const index = (await isFile(join(root, 'index.html'))) ? 'index.html' : null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return index;
  }
  const segments = decoded.split('/').filter(Boolean);
  const hidden = segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'));
  if (!hidden && segments.length > 0) {
    const full = resolve(root, ...segments);
    if (full.startsWith(root + sep) && (await isFile(full))) return segments.join('/');
  }
  // A missing script or image must fail as such rather than receive the page.
  const last = segments.at(-1) ?? '';
  return acceptsHtml || !last.includes('.') ? index : null;
}

export async function createServer(options: CreateServerOptions = {}): Promise<RunningServer> {
  const { testMode = false, port = 0, host = '127.0.0.1', features = featureRoutes } = options;
  const ownsUploadDir = !options.uploadDir;
  const uploadDir = options.uploadDir
    ? resolve(options.uploadDir)
    : await mkdtemp(join(tmpdir(), 'pavilo-uploads-'));
  await mkdir(uploadDir, { recursive: true });
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;

  const logging = Boolean(options.log) || !testMode || process.env.PAVILO_SERVER_LOG === '1';
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => {
    if (logging) sink(line);
  };

  const db = new Db();
  const ctx: ServerContext = {
    db,
    testMode,
    uploadDir,
    mediaUrl: (request, storedName) =>
      `${request.protocol}://${request.host}/media/${encodeURIComponent(storedName)}`,
    log,
  };

  // Fastify's own logger stays off: it would print headers, and with them the token.
  const app = Fastify({ logger: false, bodyLimit: 2 * MB });

  // Bodiless POSTs that still say JSON are common (sign-out, mark-all-read); read them as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, undefined);
    else jsonParser(request, text, done);
  });

  await app.register(fastifyWebsocket);
  await app.register(fastifyMultipart, {
    limits: { fileSize: 20 * MB, files: 10, fields: 100, fieldSize: MB, parts: 200 },
  });
  // Only for reply.sendFile; the routes that use it are below.
  await app.register(fastifyStatic, { root: uploadDir, serve: false });

  app.setErrorHandler((error, request, reply) => {
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    if (status >= 500) {
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.error(`stand-in: ${request.method} ${redactUrl(request.url)} failed: ${detail}`);
    }
    return fail(reply, status, errorMessage(status));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (staticDir && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path)) {
      const accept = request.headers.accept ?? '';
      const file = await staticFileFor(staticDir, path, accept.includes('text/html'));
      if (file) return reply.sendFile(file, staticDir);
    }
    return fail(reply, 404, NOT_FOUND_MESSAGE);
  });

  app.addHook('onResponse', async (request, reply) => {
    log(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });

  const seedAll = () => {
    seedUsersInto(db);
    for (const feature of features) feature.seed?.(ctx);
  };

  if (testMode) {
    registerTestRoutes(app, ctx, {
      state: new TestState(),
      reset: () => {
        db.clear();
        for (const feature of features) feature.reset?.(ctx);
        seedAll();
      },
    });
  }

  // Uploads are fetched by image loaders without a token; their random names are what keeps them private.
  app.get('/media/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!STORED_NAME.test(name)) return fail(reply, 404, NOT_FOUND_MESSAGE);
    return reply.sendFile(name, uploadDir);
  });

  seedAll();
  for (const feature of features) feature.register(app, ctx);

  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${address.port}`;

  return {
    app,
    ctx,
    url,
    close: async () => {
      await app.close();
      if (ownsUploadDir) await rm(uploadDir, { recursive: true, force: true });
    },
  };
}
