/*
 * Checks that log lines hide secrets, first on the redaction function alone and then on a running
 * server. The server tests collect lines through the `log` option or a replaced `console.log`, and
 * close the server when done.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './requestLog.ts';
import { call, newSession, startStandIn } from './test/standIn.ts';

describe('redactUrl', () => {
  // The key is decoded only for the comparison: `to%6Ben` counts as `token` yet is printed as
  // sent. A bare question mark is dropped.
  it.each([
    ['/ws/notifications/?token=abc123', '/ws/notifications/?token=***'],
    ['/ws/notifications/?x=1&token=abc&y=2', '/ws/notifications/?x=1&token=***&y=2'],
    ['/a/?TOKEN=abc', '/a/?TOKEN=***'],
    ['/a/?to%6Ben=abc', '/a/?to%6Ben=***'],
    ['/a/?otp_code=12345&mobile=0912', '/a/?otp_code=***&mobile=0912'],
    ['/a/?page=2', '/a/?page=2'],
    ['/a/?', '/a/'],
    ['/a/?%zz=1&token=abc', '/a/?%zz=1&token=***'],
    ['/a/', '/a/'],
  ])('%s → %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('the request log', () => {
  it('prints one line per request with method, path, status and time, and never the token or the body', async () => {
    const lines: string[] = [];
    const server = await startStandIn({ log: (line) => lines.push(line) });
    try {
      const { token } = await newSession(server);
      // Drops whatever was logged while the session was made, so that only the three calls below
      // are counted.
      lines.length = 0;
      await call(server, 'POST', '/flutter/v1/probe/', {
        token,
        body: { otp_code: '48151', note: 'محرمانه' },
      });
      await call(server, 'GET', `/flutter/v1/probe/?token=${token}&page=3`, { token });
      await call(server, 'GET', '/flutter/v1/probe/', {
        headers: { authorization: 'Token wrong-token-value' },
      });

      expect(lines).toHaveLength(3);
      expect(lines[0]).toMatch(/^POST \/flutter\/v1\/probe\/ 201 \d+\.\dms$/);
      expect(lines[1]).toMatch(/^GET \/flutter\/v1\/probe\/\?token=\*\*\*&page=3 200 /);
      expect(lines[2]).toMatch(/^GET \/flutter\/v1\/probe\/ 401 /);
      const all = lines.join('\n');
      // The capitalised `Token` would betray the header; the lower-case query key may stay.
      for (const secret of [token, 'wrong-token-value', '48151', 'محرمانه', 'Token'])
        expect(all).not.toContain(secret);
    } finally {
      await server.close();
    }
  });

  it('is quiet in test mode unless asked for', async () => {
    const previous = process.env.PAVILO_SERVER_LOG;
    // A value of 1 here would turn logging on even in test mode.
    delete process.env.PAVILO_SERVER_LOG;
    const printed: unknown[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => void printed.push(args);
    try {
      const server = await startStandIn();
      await call(server, 'GET', '/flutter/v1/probe/');
      await server.close();
    } finally {
      console.log = original;
      // Assigning undefined would store the text "undefined", so an unset variable stays deleted.
      if (previous !== undefined) process.env.PAVILO_SERVER_LOG = previous;
    }
    expect(printed).toEqual([]);
  });
});
