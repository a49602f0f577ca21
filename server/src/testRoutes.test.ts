/*
 * Exercises the test-only routes over HTTP against one shared server, using the probe and sync
 * features as the ordinary routes being recorded or failed. After each test a reset puts back the
 * seeded data and drops tokens, records and pending rules, so tests do not depend on each other
 * but must sign in again. The block for a server without test mode starts its own instance,
 * because that choice is made at start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { RunningServer } from './createServer.ts';
import { DEMO_USER_ID } from './seed.ts';
import { call, newSession, startStandIn } from './test/standIn.ts';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Runs after failed tests too, so an unused failure rule cannot hit the next test. The token is
// emptied because the reset has just made it invalid.
afterEach(async () => {
  await call(server, 'POST', '/__test/reset');
  token = '';
});

/**
 * Creates a fresh user on each call and keeps the token in the shared variable for the rest of the
 * test.
 */
async function signIn() {
  token = (await newSession(server)).token;
  return token;
}

describe('fail-next', () => {
  it('answers the next matching requests with the given status and body, then lets them through', async () => {
    await signIn();
    // `times: 2` starts the rule with two uses left. The first request takes it to 1, the second
    // to 0, which removes it, and the third reaches the probe route.
    await call(server, 'POST', '/__test/fail-next', {
      body: { path: '/flutter/v1/probe/', status: 503, body: { detail: 'نگهداری' }, times: 2 },
    });
    const first = await call(server, 'GET', '/flutter/v1/probe/', { token });
    const second = await call(server, 'GET', '/flutter/v1/probe/', { token });
    const third = await call(server, 'GET', '/flutter/v1/probe/', { token });
    expect([first.status, second.status, third.status]).toEqual([503, 503, 200]);
    expect(first.body).toEqual({ detail: 'نگهداری' });
  });

  it.each([
    ['a text body', 'Bad Gateway', 'Bad Gateway'],
    ['a null body', null, null],
    ['a list body', ['اول', 'دوم'], ['اول', 'دوم']],
  ])('sends %s as given', async (_name, body, expected) => {
    // The rule answers before the route runs, so the GET below needs no token. "Bad Gateway" is
    // not JSON and `call` returns it as text, while null travels as the JSON text "null" and
    // parses back to null.
    await call(server, 'POST', '/__test/fail-next', {
      body: { path: '/flutter/v1/probe/', status: 502, body },
    });
    const res = await call(server, 'GET', '/flutter/v1/probe/');
    expect(res.status).toBe(502);
    expect(res.body).toEqual(expected);
  });

  it('without a body answers with a Persian envelope; a method limits it; 401 comes before the auth check', async () => {
    await signIn();
    // The lower-case method is deliberate input: the rule stores it as "POST". The GET that
    // follows does not match, so it passes and leaves the rule unused.
    await call(server, 'POST', '/__test/fail-next', {
      body: { path: '/flutter/v1/probe/', method: 'post', status: 401 },
    });
    expect((await call(server, 'GET', '/flutter/v1/probe/', { token })).status).toBe(200);
    // The token is valid, as the GET just showed, so this 401 can only come from the rule.
    const refused = await call(server, 'POST', '/flutter/v1/probe/', { token, body: {} });
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ success: false, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('drops the connection so the client sees a network failure, once', async () => {
    await signIn();
    await call(server, 'POST', '/__test/fail-next', { body: { path: '/flutter/v1/probe/', drop: true } });
    // fetch reports a connection that breaks off as a TypeError, unlike an error status, which it
    // resolves normally.
    await expect(
      fetch(`${server.url}/flutter/v1/probe/`, { headers: { authorization: `Token ${token}` } }),
    ).rejects.toThrow(TypeError);
    // The rule gave no `times`, so it held for one request and this one goes through.
    expect((await call(server, 'GET', '/flutter/v1/probe/', { token })).status).toBe(200);
  });

  it('also fails a path that has no route', async () => {
    // Lets a test fail an address no feature serves: the first GET uses up the rule, and the
    // second gets the ordinary 404.
    await call(server, 'POST', '/__test/fail-next', { body: { path: '/flutter/v1/later/', status: 500 } });
    expect((await call(server, 'GET', '/flutter/v1/later/')).status).toBe(500);
    expect((await call(server, 'GET', '/flutter/v1/later/')).status).toBe(404);
  });

  it.each([
    [{ status: 500 }],
    [{ path: 'flutter/v1/probe/' }],
    [{ path: '/__test/reset' }],
    [{ path: '/flutter/v1/probe/', status: 99 }],
    [{ path: '/flutter/v1/probe/', times: 0 }],
    [{ path: '/flutter/v1/probe/', drop: 'yes' }],
  ])('refuses the rule %j', async (rule) => {
    // Each row breaks one check of the rule parser: no path, no leading slash, a test route, a
    // status below 200, zero uses, and a `drop` that is not a boolean.
    const res = await call(server, 'POST', '/__test/fail-next', { body: rule });
    expect(res.status).toBe(400);
    expect(res.body.success).toBe(false);
  });
});

describe('request records', () => {
  it('keep method, path, query, JSON body and the Authorization header, filtered by path', async () => {
    await signIn();
    await call(server, 'GET', '/flutter/v1/probe/?page=2', { token });
    await call(server, 'POST', '/flutter/v1/probe/', { token, body: { title: 'خرید', tags: ['a'] } });
    await call(server, 'GET', '/flutter/v1/sync/users/', { token });

    // The path is encoded because it is itself a query value; the filter has no trailing `*`, so
    // it must equal the recorded path, which carries no query string.
    const res = await call(
      server,
      'GET',
      '/__test/requests?path=' + encodeURIComponent('/flutter/v1/probe/'),
    );
    // Records come in order of arrival, and the sync request is missing because its path differs.
    expect(res.body.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/flutter/v1/probe/',
        query: { page: '2' },
        body: null,
      }),
      expect.objectContaining({
        method: 'POST',
        body: { title: 'خرید', tags: ['a'] },
        authorization: `Token ${token}`,
        multipart: null,
      }),
    ]);
    expect(Date.parse(res.body.requests[0].time)).not.toBeNaN();
    // Three requests are counted although more were sent: the sign-in and the reads of the records
    // go to /__test/ and are not recorded.
    expect((await call(server, 'GET', '/__test/requests')).body.requests).toHaveLength(3);
    // A trailing `*` turns the filter into a prefix match, which takes in the sync request beside
    // the two probe ones.
    expect((await call(server, 'GET', '/__test/requests?path=/flutter/v1/*')).body.requests).toHaveLength(3);
  });

  it('keep multipart field values and file names with sizes, not the contents', async () => {
    await signIn();
    const form = new FormData();
    form.append('title', 'یادداشت');
    form.append('labels', 'کار');
    // A repeated field must keep both values in order. A field sent once, like `title`, is
    // recorded as a list of one.
    form.append('labels', 'خانه');
    form.append('image', new Blob([new Uint8Array(1234)], { type: 'image/png' }), 'photo.png');
    expect((await call(server, 'POST', '/flutter/v1/probe/upload/', { token, body: form })).status).toBe(201);

    // The record is created with `multipart` null and filled in once the body has been read, so it
    // is looked up only after the upload was answered.
    const [record] = (await call(server, 'GET', '/__test/requests?path=/flutter/v1/probe/upload/')).body
      .requests;
    expect(record.body).toBeNull();
    expect(record.multipart).toEqual({
      fields: { title: ['یادداشت'], labels: ['کار', 'خانه'] },
      files: [{ field: 'image', filename: 'photo.png', mimetype: 'image/png', size: 1234 }],
    });
  });

  // The three requests end differently: a 500 from the rule, a 401 for the missing token and a 404
  // for the unknown path. All are recorded, since recording happens before the outcome is decided.
  it('record refused and failed requests too, and are cleared on DELETE', async () => {
    await call(server, 'POST', '/__test/fail-next', { body: { path: '/flutter/v1/probe/', status: 500 } });
    await call(server, 'GET', '/flutter/v1/probe/');
    await call(server, 'GET', '/flutter/v1/probe/');
    await call(server, 'GET', '/api/mobile/none/');
    expect(
      (await call(server, 'GET', '/__test/requests')).body.requests.map((r: { path: string }) => r.path),
    ).toEqual(['/flutter/v1/probe/', '/flutter/v1/probe/', '/api/mobile/none/']);
    expect((await call(server, 'DELETE', '/__test/requests')).status).toBe(200);
    expect((await call(server, 'GET', '/__test/requests')).body.requests).toEqual([]);
  });
});

describe('users, tokens and reset', () => {
  it('creates a user from the given fields and refuses fields of the wrong type', async () => {
    // An explicit null must win over the generated user name, which a new user gets only when the
    // field is left out.
    const s = await newSession(server, { first_name: 'زهرا', sex: 'F', username: null });
    expect(s.user).toMatchObject({ first_name: 'زهرا', sex: 'F', username: null, role: 'client' });
    expect(s.token).toMatch(/^[a-f0-9]{40}$/);
    const other = await newSession(server);
    expect(other.user.id).not.toBe(s.user.id);
    expect(other.user.mobile).not.toBe(s.user.mobile);

    // The last entry has the right type but repeats the number of an existing user, so it tests
    // the duplicate check rather than the type checks.
    for (const fields of [{ sex: 'X' }, { mobile: 912 }, { id: 'seven' }, { mobile: s.user.mobile }]) {
      const res = await call(server, 'POST', '/__test/users', { body: fields });
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('revoking a token ends only that session', async () => {
    // Both sessions belong to the same user, so the 200 for the second token shows that revoking
    // works on the token and not on the account.
    const a = await newSession(server, { user_id: DEMO_USER_ID });
    const b = await newSession(server, { user_id: DEMO_USER_ID });
    expect((await call(server, 'POST', '/__test/revoke', { body: { token: a.token } })).body.revoked).toBe(
      true,
    );
    expect((await call(server, 'GET', '/flutter/v1/probe/', { token: a.token })).status).toBe(401);
    expect((await call(server, 'GET', '/flutter/v1/probe/', { token: b.token })).status).toBe(200);
  });

  it('reset brings back the seed: new users, tokens, records and pending failures are gone', async () => {
    // A copy of the friends answer taken before anything is changed; the same request after the
    // reset must equal it.
    const before = (
      await call(server, 'GET', '/flutter/v1/sync/users/', {
        token: (await newSession(server, { user_id: DEMO_USER_ID })).token,
      })
    ).body;
    const s = await newSession(server);
    // Changes the record directly in the server's memory, which works because the server runs
    // inside the test process.
    server.ctx.db.userById(DEMO_USER_ID)!.first_name = 'تغییر';
    await call(server, 'POST', '/__test/fail-next', { body: { path: '/flutter/v1/probe/', status: 500 } });

    expect((await call(server, 'POST', '/__test/reset')).body).toEqual({ success: true });

    expect(server.ctx.db.userById(s.user.id)).toBeUndefined();
    expect(server.ctx.db.tokens.size).toBe(0);
    expect((await call(server, 'GET', '/__test/requests')).body.requests).toEqual([]);
    const demo = await newSession(server, { user_id: DEMO_USER_ID });
    expect(demo.user.first_name).toBe('علی');
    // The rule for a 500 was still pending at the reset; had it survived, this request would have
    // received it.
    expect((await call(server, 'GET', '/flutter/v1/probe/', { token: demo.token })).status).toBe(200);
    expect((await call(server, 'GET', '/flutter/v1/sync/users/', { token: demo.token })).body).toEqual(
      before,
    );
    // The id counter goes back as well: `s` was the first user created before the reset and
    // `again` is the first after it, so both get the same id.
    const again = await newSession(server);
    expect(again.user.id).toBe(s.user.id);
  });
});

describe('outside test mode', () => {
  it('has no test routes and keeps no records', async () => {
    // A second server is needed because the shared one has test mode on. The `finally` closes it
    // even when an expectation fails.
    const plain = await startStandIn({ testMode: false, log: () => {} });
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/users'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/sync/friends'],
      ]) {
        // fetch refuses a GET that carries a body, so only the POST rows send one.
        expect((await call(plain, method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(
          404,
        );
      }
    } finally {
      await plain.close();
    }
  });
});

describe('socket routes', () => {
  function open(path: string): Promise<WebSocket> {
    return new Promise((done, failed) => {
      const socket = new WebSocket(server.url.replace('http', 'ws') + path);
      socket.once('open', () => done(socket));
      socket.once('error', failed);
    });
  }

  it('a feature can serve a socket, and its handshake is recorded with the query', async () => {
    const socket = await open('/ws/probe/?token=abc');
    // The listener is attached before the message is sent, so the echo cannot arrive unheard.
    const reply = new Promise<string>((done) => socket.once('message', (d) => done(d.toString())));
    socket.send('سلام');
    expect(await reply).toBe('echo:سلام');
    socket.close();
    // A socket handshake is an ordinary GET with an upgrade header, so it passes through the same
    // recording hook as other requests.
    const [record] = (await call(server, 'GET', '/__test/requests?path=/ws/probe/')).body.requests;
    expect(record).toMatchObject({ method: 'GET', query: { token: 'abc' } });
  });

  it('fail-next can refuse or drop a handshake', async () => {
    await call(server, 'POST', '/__test/fail-next', { body: { path: '/ws/probe/', drop: true } });
    await expect(open('/ws/probe/')).rejects.toThrow();
    await call(server, 'POST', '/__test/fail-next', { body: { path: '/ws/probe/', status: 403 } });
    // The ws client puts the status of a refused handshake in its error message, which is how 403
    // can be matched here.
    await expect(open('/ws/probe/')).rejects.toThrow(/403/);
    // Opens normally, which shows that both one-time rules were used up.
    (await open('/ws/probe/')).close();
  });
});
