/*
 * Exercises the HTTP client against a real local server instead of a mocked fetch, so headers,
 * bytes, aborts and refused connections behave as on a network. The server picks a canned handler
 * by path and records each finished request in a shared array, which is emptied before every test.
 * Each test builds its own client over an in-memory store, then checks the returned value, the
 * error or the recorded request. The server must be listening before a client is built, because
 * its port is part of the base address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceStore } from '../platform/preferences.ts';
import { Api, ApiException } from './api_service.ts';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Keys are compared with the whole request URL, so they carry the "/api" prefix that the tests
 * leave out; a query string would prevent a match.
 */
const routes = new Map<string, Handler>([
  ['/api/empty', (_q, s) => s.writeHead(204).end()],
  ['/api/ok', (_q, s) => json(s, 200, { data: [1, 2] })],
  ['/api/html-500', (_q, s) => s.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>x</h1>')],
  ['/api/unprocessable', (_q, s) => json(s, 422, { message: 'Pincode is not served' })],
  ['/api/no-message', (_q, s) => json(s, 400, { error: 'bad' })],
  [
    '/api/latin1',
    (_q, s) => {
      // Declares another charset, but the bytes are UTF-8: the client must read them as UTF-8.
      s.writeHead(200, { 'Content-Type': 'application/json; charset=iso-8859-1' });
      s.end(Buffer.from(JSON.stringify({ price: '₹45' }), 'utf8'));
    },
  ],
  ['/api/not-json', (_q, s) => s.writeHead(200).end('hello')],
  ['/api/never', () => undefined],
  ['/api/me', (_q, s) => json(s, 401, { message: 'Session expired' })],
  ['/api/echo', (_q, s) => json(s, 200, { ok: true })],
  ['/api/object-message', (_q, s) => json(s, 409, { message: { text: 'nested' } })],
  ['/api/list-message', (_q, s) => json(s, 400, { message: ['a', 'b'] })],
  [
    '/api/trace-message',
    (_q, s) =>
      json(s, 500, {
        message:
          "TypeError: Cannot read properties of undefined (reading 'id')\n    at /srv/shop/orders.js:41:17",
      }),
  ],
  [
    '/api/one-line-trace',
    (_q, s) => json(s, 502, { message: 'Error: upstream at handler (/srv/app/index.js:12:3)' }),
  ],
  ['/api/long-message', (_q, s) => json(s, 503, { message: 'Busy. '.repeat(40) })],
  ['/api/two-lines', (_q, s) => json(s, 400, { message: 'Bad request\r\nTry later' })],
  ['/api/blank-message', (_q, s) => json(s, 400, { message: '   ' })],
  ['/api/plain-at', (_q, s) => json(s, 409, { message: 'Slot at 7:30 (Rajwada) is full' })],
  ['/api/just-fits', (_q, s) => json(s, 409, { message: `Slot full${'.'.repeat(191)}` })],
  ['/api/big', (_q, s) => json(s, 200, { data: 'x'.repeat(4096) })],
  [
    '/api/big-chunked',
    (_q, s) => {
      // No length is sent here, so the client's check of the declared length passes and only its
      // running byte count can refuse the answer.
      s.writeHead(200, { 'Content-Type': 'application/json' });
      s.write('{"data":"');
      s.write('x'.repeat(4096));
      s.end('"}');
    },
  ],
]);

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}

let server: Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // Recording waits for the whole body and comes before the handler answers, so a test that has
    // awaited its call finds the request in the array.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      (routes.get(req.url ?? '') ?? ((_q, s) => json(s, 404, { message: 'Not found' })))(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // Closing waits for open connections to end, so any that fetch keeps alive are ended first;
  // otherwise the hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place because the server's callback pushes to this same array.
  seen.length = 0;
});

/**
 * The map is returned beside the store so that a test can look at what was saved without going
 * through the client.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PreferenceStore = {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  return { store, values };
}

function client(
  options: { timeoutMs?: number; baseUrl?: string; token?: string; maxAnswerBytes?: number } = {},
) {
  // The token goes only into the store: the client starts signed out until a test awaits
  // loadToken.
  const { store, values } = memoryStore(options.token ? { token: options.token } : {});
  const api = new Api({
    baseUrl: options.baseUrl ?? base,
    timeoutMs: options.timeoutMs,
    maxAnswerBytes: options.maxAnswerBytes,
    store,
  });
  return { api, values };
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields undefined and fails the
 * instance check, so an unexpected success can't pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('Api answers', () => {
  it('returns the decoded body of a success, and none for an empty or non-JSON one', async () => {
    const { api } = client();
    expect(await api.get('/ok')).toEqual({ data: [1, 2] });
    expect(await api.get('/empty')).toBeNull();
    expect(await api.get('/not-json')).toBeNull();
  });

  it.each([
    ['with its length declared', '/big'],
    ['sent in pieces', '/big-chunked'],
  ])('refuses an answer above the size limit %s', async (_name, path) => {
    const { api } = client({ maxAnswerBytes: 1024 });
    const error = await failure(api.get(path));
    expect(error.message).toBe("The shop's answer is too large to read. Please try again.");
    expect(error.statusCode).toBe(200);
    // The body is 4107 bytes, 4096 plus 11 of JSON around them: above 1024 but below 8192. Reading
    // it here shows that the limit alone caused the refusal.
    expect(await client({ maxAnswerBytes: 8192 }).api.get(path)).toEqual({
      data: 'x'.repeat(4096),
    });
  });

  it('reads the bytes as UTF-8 whatever charset the answer names', async () => {
    const { api } = client();
    expect(await api.get('/latin1')).toEqual({ price: '₹45' });
  });

  // The edges of a showable message: "Slot full" plus 191 dots is exactly 200 characters and is
  // kept, while "Busy. " 40 times is 240 and is replaced. "Slot at 7:30 (Rajwada)" survives
  // because a trace frame needs a file extension before the colon and number, as in ".js:12".
  it.each([
    ['/html-500', 'Something went wrong (500)', 500],
    ['/unprocessable', 'Pincode is not served', 422],
    ['/no-message', 'Something went wrong (400)', 400],
    ['/object-message', 'Something went wrong (409)', 409],
    ['/list-message', 'Something went wrong (400)', 400],
    ['/trace-message', 'Something went wrong (500)', 500],
    ['/one-line-trace', 'Something went wrong (502)', 502],
    ['/long-message', 'Something went wrong (503)', 503],
    ['/two-lines', 'Something went wrong (400)', 400],
    ['/blank-message', 'Something went wrong (400)', 400],
    ['/plain-at', 'Slot at 7:30 (Rajwada) is full', 409],
    ['/just-fits', `Slot full${'.'.repeat(191)}`, 409],
  ])('%s fails with "%s" and status %i', async (path, message, status) => {
    const { api } = client();
    const error = await failure(api.get(path));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    // Converting the error to text must give the bare message, without the class name that Error
    // puts in front by default.
    expect(String(error)).toBe(message);
  });
});

describe('Api requests', () => {
  it('sends JSON headers, the bearer token when there is one, and "{}" for a bare post', async () => {
    const { api } = client({ token: 'abc' });
    await api.loadToken();
    await api.post('/echo');
    await api.put('/echo', { name: 'Asha' });
    // An empty token counts as none, so the next request must go out without an Authorization
    // header.
    await api.setToken('');
    await api.delete('/echo');

    const [post, put, del] = seen;
    expect(post).toMatchObject({ method: 'POST', body: '{}' });
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.headers.accept).toBe('application/json');
    expect(post?.headers.authorization).toBe('Bearer abc');
    expect(put).toMatchObject({ method: 'PUT', body: '{"name":"Asha"}' });
    expect(del?.method).toBe('DELETE');
    expect(del?.headers.authorization).toBeUndefined();
  });

  it('uses a new token at once and keeps it in the store under "token"', async () => {
    const { api, values } = client();
    // Deliberately not awaited yet: the token is set in memory before the store is written, so the
    // next line must already see it.
    const saving = api.setToken('fresh');
    expect(api.hasToken).toBe(true);
    await saving;
    expect(values.get('token')).toBe('fresh');
    await api.setToken(null);
    expect(values.has('token')).toBe(false);
    expect(api.hasToken).toBe(false);
  });
});

describe('Api failures without an answer', () => {
  it('gives up after the time limit', async () => {
    const { api } = client({ timeoutMs: 150 });
    const error = await failure(api.get('/never'));
    expect(error.message).toBe('Server is taking too long. Please try again.');
    expect(error.statusCode).toBe(0);
  });

  it('reports a refused connection as no internet', async () => {
    // Opening and closing a server yields a port on which nothing should be listening, so
    // connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    const { api } = client({ baseUrl: `http://127.0.0.1:${port}/api` });
    const error = await failure(api.get('/ok'));
    expect(error.message).toBe('No internet connection. Please check your network.');
    expect(error.statusCode).toBe(0);
  });

  it('reports a malformed address as a failure to connect', async () => {
    // This address fails to parse, so the client throws a plain Error before calling fetch; not
    // being a TypeError, it isn't reported as a lost network.
    const { api } = client({ baseUrl: 'http://[bad' });
    const error = await failure(api.get('/ok'));
    expect(error.message).toBe('Could not connect to server.');
  });
});

describe('Api and a rejected token', () => {
  it('signs out once and still fails the call when the token it sent is rejected', async () => {
    const { api } = client({ token: 'old' });
    await api.loadToken();
    let signOuts = 0;
    api.onUnauthorized = () => {
      signOuts += 1;
      // Clears the token in memory at once, so it is gone by the time the failed call rejects,
      // though the client doesn't wait for this promise.
      return api.setToken(null);
    };
    const error = await failure(api.get('/me'));
    expect(error).toMatchObject({ message: 'Session expired', statusCode: 401 });
    expect(signOuts).toBe(1);
    expect(api.hasToken).toBe(false);
  });

  it('changes nothing for a 401 to a request sent without a token', async () => {
    const { api } = client();
    let signOuts = 0;
    api.onUnauthorized = () => {
      signOuts += 1;
    };
    await failure(api.get('/me'));
    expect(signOuts).toBe(0);
  });

  it('keeps a session that began after the rejected request was sent', async () => {
    const { api } = client({ token: 'old' });
    await api.loadToken();
    let signOuts = 0;
    api.onUnauthorized = () => {
      signOuts += 1;
    };
    // The request takes its token synchronously when called, so it carries "old" although "new" is
    // set on the next line. When the 401 arrives the two differ, and the sign-out is skipped.
    const stale = api.get('/me');
    await api.setToken('new');
    await failure(stale);
    expect(signOuts).toBe(0);
    expect(api.hasToken).toBe(true);
  });
});
