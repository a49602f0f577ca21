/*
 * Runs the HTTP client against a Fastify server on loopback, so that headers, retries, 401
 * handling and log lines are checked as the whole interceptor chain produces them. A test queues
 * answers for a path with `script`, makes its calls, then compares what the server noted in
 * `received` with the result and the log. That shared state is renewed before each test. The retry
 * tests fake the timeout functions alone, so network work goes on in real time while the waits are
 * moved on by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { isAxiosError, type AxiosError } from 'axios';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { secureStore } from '../../platform/secureStore';
import { valueAsText } from '../utils/valueAsText';
import { ApiService, CONNECTION_ERROR_TEXT, GENERIC_ERROR_TEXT } from './ApiService';
import { LoggerService, logger } from './LoggerService';
import { StorageService } from './StorageService';

/**
 * A real backend on loopback. Each path answers from a script of steps (then 200 {"success": true});
 * "drop" destroys the connection before any answer, as a lost network does.
 */
type Step = 'drop' | { status: number; body?: unknown; text?: string };
interface Received {
  method: string;
  path: string;
  /**
   * Undefined when the request has no such header, which is how the tests see that no token went
   * out.
   */
  authorization: string | undefined;
  contentType: string | undefined;
  body: unknown;
}

let server: FastifyInstance;
let baseURL: string;
/**
 * Requests in order of arrival. Preflights are not among them, because the onRequest hook answers
 * OPTIONS before the handler runs.
 */
let received: Received[] = [];
const scripts = new Map<string, Step[]>();
/**
 * Replaces whatever was queued for the path. The handler takes steps off the front of this array,
 * so a script is used up as it is played.
 */
const script = (path: string, ...steps: Step[]) => scripts.set(path, steps);
const tries = (path: string) => received.filter((r) => r.path === path).length;

beforeAll(async () => {
  server = Fastify();
  // Fastify has no parser of its own for multipart bodies and would refuse them. This catch-all
  // hands them over as text; JSON still goes to the built-in parser.
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // The test page runs on another origin than the server, so the browser's cross-origin rules apply.
  server.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE');
      // The token header and the JSON content type make a browser ask first, and the real request
      // follows only if both are allowed here.
      reply.header('access-control-allow-headers', 'authorization,content-type,accept');
      return reply.code(204).send();
    }
  });
  server.all('/*', (request, reply) => {
    const path = request.url.split('?')[0];
    // Noted before the step is carried out, so a try whose connection is dropped is counted too.
    received.push({
      method: request.method,
      path,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      body: request.body,
    });
    const step = scripts.get(path)?.shift() ?? { status: 200, body: { success: true } };
    if (step === 'drop') {
      // Tells Fastify that the handler deals with the connection itself, so it does not try to
      // send a reply on the destroyed socket.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (step.text !== undefined) return reply.code(step.status).type('text/plain').send(step.text);
    return reply.code(step.status).send(step.body ?? '');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await server.listen({ port: 0, host: '127.0.0.1' });
  baseURL = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
});

afterAll(() => server.close());

/**
 * The entries behind `secureStore`: tests seed them and look at what is left through `store.data`.
 */
let store: MemoryKeyValueStore;
let api: ApiService;

beforeEach(() => {
  received = [];
  scripts.clear();
  store = new MemoryKeyValueStore();
  secureStore.use(store);
  StorageService.resetForTests();
  LoggerService.resetForTests();
  api = ApiService.resetForTests({ baseURL });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Runs after a failed test as well, so its fake clock does not reach the next one.
  vi.useRealTimers();
});

/**
 * Drops the first bracketed part of each line, so that "[x] [INFO] text" becomes "[INFO] text" and
 * can be compared exactly.
 */
const logLines = () =>
  logger
    .getLogs()
    .split('\n')
    .map((line) => line.replace(/^\[[^\]]+\] /, ''));

/** Lets real I/O (the loopback server) run while the clock is fake. */
async function until(condition: () => boolean, what: string) {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
/** Gives a request that should not happen the time to show up (works under the fake clock). */
async function settle() {
  const started = performance.now();
  await until(() => performance.now() - started > 30, 'a short while');
}

/** The next retry of `path` goes out after exactly `ms` of waiting, not a moment sooner. */
async function expectRetryAfter(path: string, ms: number) {
  const before = tries(path);
  const warnings = () => logLines().filter((l) => l.includes('API RETRY')).length;
  // The client logs the warning and starts the timer in one synchronous run, so when the warnings
  // equal the tries made (1 and 1 after the first drop) the timer exists. Moving the clock before
  // that would not count towards the wait.
  await until(() => warnings() === before, `retry ${before} to be scheduled`);
  // For 2000 ms the clock stops at 1999, `settle` gives an early retry real time to reach the
  // server, and the last millisecond must then set it off.
  await vi.advanceTimersByTimeAsync(ms - 1);
  await settle();
  expect(tries(path)).toBe(before);
  await vi.advanceTimersByTimeAsync(1);
  await until(() => tries(path) === before + 1, `try ${before + 1}`);
}

/**
 * setImmediate has to stay real: `until` yields through it, and under a faked one would wait
 * forever.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

describe('token header', () => {
  // The empty cached token differs from null: `??` keeps it, so the store is not read, yet it is
  // falsy, so no header is set.
  it.each([
    // cached,  stored,    header sent,     store read
    [null, 'stored-1', 'Token stored-1', true],
    ['fresh-2', 'stored-1', 'Token fresh-2', false],
    ['', 'stored-1', undefined, false],
    [null, '', undefined, true],
    [null, null, undefined, true],
  ])('cached %j, stored %j → %j', async (cached, stored, header, storeRead) => {
    // A null row leaves the key out of the store altogether, while the empty text is written as an
    // entry.
    if (stored !== null) store.data.set('auth_token', stored);
    api._cachedToken = cached;
    // The spy still calls the real method, so the rows that read the store get their token from
    // it.
    const getToken = vi.spyOn(StorageService.instance, 'getToken');

    await api.get('/flutter/v1/user/profile/');

    expect(received[0].authorization).toBe(header);
    expect(getToken).toHaveBeenCalledTimes(storeRead ? 1 : 0);
  });

  it('sends a token saved just before the request without waiting for the write', async () => {
    // Deliberately not awaited. The new client has no cached token, so the header can come only
    // from what `getToken` gives at this moment.
    void StorageService.instance.saveToken('just-saved');
    await api.get('/flutter/v1/tasks/');
    expect(received[0].authorization).toBe('Token just-saved');
  });

  it('sends JSON bodies as JSON and form data as multipart', async () => {
    await api.post('/flutter/v1/tasks/', { data: { title: 'کار' } });
    const form = new FormData();
    form.append('title', 'پیوست');
    await api.postFormData('/flutter/v1/tickets/', form);

    expect(received[0]).toMatchObject({ contentType: 'application/json', body: { title: 'کار' } });
    // With the client's default JSON content type left on, axios would turn the form into JSON
    // instead of sending multipart with a boundary.
    expect(received[1].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(String(received[1].body)).toContain('name="title"');
  });
});

describe('retries', () => {
  it('retries a dropped connection after 2, 4 and 6 s, each try through the whole chain', async () => {
    const path = '/flutter/v1/notes/';
    script(path, 'drop', 'drop', 'drop', { status: 200, body: { success: true, notes: [] } });
    api._cachedToken = 'first';
    fakeClock();

    // Not awaited here: the answer can arrive only after the test has moved the clock on by 2 + 4
    // + 6 = 12 s.
    const answer = api.get(path);
    await until(() => tries(path) === 1, 'first try');
    // Each try reads the token afresh: none for the second, a new one from the third.
    api._cachedToken = '';
    await expectRetryAfter(path, 2000);
    // The second try has already reached the server, so this value first shows in the third.
    api._cachedToken = 'second';
    await expectRetryAfter(path, 4000);
    await expectRetryAfter(path, 6000);

    await expect(answer).resolves.toEqual({ statusCode: 200, data: { success: true, notes: [] } });
    expect(received.map((r) => r.authorization)).toEqual([
      'Token first',
      undefined,
      'Token second',
      'Token second',
    ]);
    // Four passes end in success but one answer line is written: the three outer passes receive
    // the retry's result as an `EarlyAnswer`, which the log step lets through silently.
    expect(logLines()).toEqual([
      '[INFO] 🌐 API REQ: [GET] /flutter/v1/notes/',
      '[WARNING] 🔄 API RETRY (1/3): [GET] /flutter/v1/notes/ due to connectionError',
      '[INFO] 🌐 API REQ: [GET] /flutter/v1/notes/',
      '[WARNING] 🔄 API RETRY (2/3): [GET] /flutter/v1/notes/ due to connectionError',
      '[INFO] 🌐 API REQ: [GET] /flutter/v1/notes/',
      '[WARNING] 🔄 API RETRY (3/3): [GET] /flutter/v1/notes/ due to connectionError',
      '[INFO] 🌐 API REQ: [GET] /flutter/v1/notes/',
      '[INFO] ✅ API RES: [200] /flutter/v1/notes/',
    ]);
  });

  it('gives up after four tries with the last connection error', async () => {
    const path = '/flutter/v1/auth/request-otp/';
    // One drop more than should be used, so a fifth try would fail like the others and show in the
    // count.
    script(path, 'drop', 'drop', 'drop', 'drop', 'drop');
    fakeClock();

    // The catch is attached at once, so the rejection is handled whenever it comes while the clock
    // is being moved, and the error becomes a plain value.
    const failure = api.post(path, { data: { mobile: '09120000000' } }).catch((e: unknown) => e);
    await until(() => tries(path) === 1, 'first try');
    await expectRetryAfter(path, 2000);
    await expectRetryAfter(path, 4000);
    await expectRetryAfter(path, 6000);
    const error = await failure;
    // A retry still scheduled after the failure would go out within this minute and raise the
    // count.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();

    // The retry count travels in the resent config's `extra`: 0, 1 and 2 allow another try, 3 does
    // not, which makes 1 + 3 tries.
    expect(tries(path)).toBe(4);
    expect(isAxiosError(error) && error.code).toBe('ERR_NETWORK');
    expect(ApiService.handleError(error)).toBe(CONNECTION_ERROR_TEXT);
    // Each try's pass logs how it ended, innermost first.
    expect(logLines().filter((l) => l.startsWith('[ERROR]'))).toEqual(
      Array(4).fill('[ERROR] ❌ API ERR: [null] /flutter/v1/auth/request-otp/ - Network Error'),
    );
  });

  it('does not retry an answer with a failing status', async () => {
    const path = '/flutter/v1/tasks/';
    script(path, { status: 500, body: { detail: 'خطای داخلی سرور' } });
    fakeClock();

    const error = await api.get(path).catch((e: unknown) => e);
    // Longer than the three retry waits together (12 s), so even a late retry would have gone out.
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();

    expect(tries(path)).toBe(1);
    expect(ApiService.handleError(error)).toBe('خطای داخلی سرور');
    expect(logLines()).toEqual([
      '[INFO] 🌐 API REQ: [GET] /flutter/v1/tasks/',
      '[ERROR] ❌ API ERR: [500] /flutter/v1/tasks/ - Request failed with status code 500',
    ]);
  });
});

describe('401', () => {
  beforeEach(() => {
    // Three unrelated entries, so that a size of 0 afterwards shows the whole store was emptied
    // and not just the token.
    store.data.set('auth_token', 'old-token');
    store.data.set('user_data', '{"id":7}');
    store.data.set('device_id', 'd-1');
  });

  it('empties the store once, fails the request unlogged and leaves the session in memory alone', async () => {
    const path = '/flutter/v1/user/profile/';
    script(path, { status: 401, body: { message: 'توکن نامعتبر است' } });
    api._cachedToken = null;
    const clearAll = vi.spyOn(StorageService.instance, 'clearAll');

    const error = (await api.get(path).catch((e: unknown) => e)) as AxiosError;

    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(store.data.size).toBe(0);
    expect(error.response?.status).toBe(401);
    // The error itself carries the session-expired text, but `handleError` looks in the response
    // body first.
    expect(ApiService.handleError(error)).toBe('توکن نامعتبر است');
    expect(logLines()).toEqual(['[INFO] 🌐 API REQ: [GET] /flutter/v1/user/profile/']);
    expect(api._cachedToken).toBeNull();
    expect(console.log).toHaveBeenCalledWith('🔴 401 Unauthorized — clearing session');

    // The next request goes out without a token.
    await api.get('/flutter/v1/tasks/');
    // With the cached token null the header depends on the store alone, which the 401 has emptied.
    expect(received[1].authorization).toBeUndefined();
  });

  it('gives the generic text for a 401 with an empty body', async () => {
    script('/flutter/v1/tasks/', { status: 401 });
    const error = await api.get('/flutter/v1/tasks/').catch((e: unknown) => e);
    // With no message in the body the text is chosen by the kind of error; the session-expired
    // text on the error is not used.
    expect(ApiService.handleError(error)).toBe(GENERIC_ERROR_TEXT);
  });

  it('clears once when a second 401 arrives while the first is still clearing', async () => {
    script('/a/', { status: 401, body: { detail: 'a' } });
    script('/b/', { status: 401, body: { detail: 'b' } });
    let finishClearing!: () => void;
    // Holds the first clearing open, which keeps the client's 401 flag set until `finishClearing`
    // is called. Only one call is replaced: a second would run the real method and still be
    // counted.
    const clearAll = vi
      .spyOn(StorageService.instance, 'clearAll')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishClearing = resolve)));

    const first = api.get('/a/').catch((e: unknown) => e);
    // Makes sure that /a/ is the one being cleared before /b/ is sent; otherwise the two answers
    // could arrive in either order.
    await until(() => clearAll.mock.calls.length === 1, 'the first clearing');
    // Awaited to its end before the clearing is released, so /b/ must fail without waiting for
    // /a/.
    const second = await api.get('/b/').catch((e: unknown) => e);
    finishClearing();

    expect(ApiService.handleError(await first)).toBe('a');
    expect(ApiService.handleError(second)).toBe('b');
    expect(clearAll).toHaveBeenCalledTimes(1);
    // The overlapping one passed on as an ordinary failure.
    expect(logLines().filter((l) => l.startsWith('[ERROR]'))).toEqual([
      '[ERROR] ❌ API ERR: [401] /b/ - Request failed with status code 401',
    ]);
  });
});

describe('log lines', () => {
  it('writes the query as a second line and never a header, a body or the token', async () => {
    store.data.set('auth_token', 'secret-token-123');
    await api.get('/flutter/v1/notes/', { queryParameters: { search: 'خرید', page: 2 } });
    // No query this time: the client's empty default params must not produce a Query line.
    await api.get('/flutter/v1/notes/');
    script('/flutter/v1/auth/verify-otp/', { status: 400, body: { message: 'کد اشتباه است' } });
    const error = await api
      .post('/flutter/v1/auth/verify-otp/', { data: { mobile: '09121234567', otp_code: '482913' } })
      .catch((e: unknown) => e);

    expect(logLines()).toEqual([
      '[INFO] 🌐 API REQ: [GET] /flutter/v1/notes/',
      '[INFO]    Query: {search: خرید, page: 2}',
      '[INFO] ✅ API RES: [200] /flutter/v1/notes/',
      '[INFO] 🌐 API REQ: [GET] /flutter/v1/notes/',
      '[INFO] ✅ API RES: [200] /flutter/v1/notes/',
      '[INFO] 🌐 API REQ: [POST] /flutter/v1/auth/verify-otp/',
      '[ERROR] ❌ API ERR: [400] /flutter/v1/auth/verify-otp/ - Request failed with status code 400',
    ]);
    // The error's text forms, as a log or a ticket would carry them.
    const consoleText = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls
      .flat()
      .join('\n');
    // The JSON form includes the request config, so it relies on the client's `redact` list to
    // mask the authorization header and the data sent.
    for (const text of [
      logger.getLogs(),
      consoleText,
      String(error),
      valueAsText(error),
      JSON.stringify(error),
    ]) {
      expect(text).not.toContain('secret-token-123');
      expect(text).not.toContain('482913');
      expect(text).not.toContain('09121234567');
    }
  });
});
