/*
 * Sends hand-written HTTP over a TCP socket to a server listening on a free port, and compares the
 * status line and JSON body of each reply. Raw text is needed because an ordinary HTTP client
 * would refuse to send most of these requests. One server serves the whole run, and the port read
 * after listen() is what the socket helper connects to. The last test goes through inject()
 * instead, as its request is valid HTTP and fails only when the body is read.
 */
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API, testServer, type TestServer } from './helpers.js';

// Requests that Node's parser or Fastify's router turn away before any route sees them still
// answer in the API's shape, over a real socket.

let t: TestServer;
let port: number;
beforeAll(async () => {
  t = await testServer();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.close());

/** sends raw bytes and answers the status and the body of the reply */
function raw(text: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let out = '';
    socket.setEncoding('utf8');
    socket.on('data', (d) => (out += d));
    socket.on('error', reject);
    // The reply counts as complete when the connection closes. The head ends at the first blank
    // line, and the other pieces are joined again in case the body holds one too. For "HTTP/1.1
    // 431 …" the second word of the head gives 431.
    socket.on('close', () => {
      const [head, ...rest] = out.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
    socket.write(text);
  });
}

/**
 * Connection: close asks the server to hang up after replying; on a kept-alive connection the
 * promise would wait for the close event.
 */
const host = 'Host: 127.0.0.1\r\nConnection: close\r\n';

// The two 431 rows exceed the 16 KiB that Node allows by default for the request line and headers
// together.
it.each([
  ['a 100 kB query string', `GET ${API}shop.category2&q=${'a'.repeat(100_000)} HTTP/1.1\r\n${host}\r\n`, 431],
  ['a 20 kB header', `GET / HTTP/1.1\r\n${host}Cookie: ${'c'.repeat(20_000)}\r\n\r\n`, 431],
  ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400],
  ['a method HTTP does not know', `BREW / HTTP/1.1\r\n${host}\r\n`, 400],
  [
    'a length that is not a number',
    `POST ${API}account.loginst HTTP/1.1\r\n${host}Content-Length: abc\r\n\r\n`,
    400,
  ],
  [
    'both a length and chunks',
    `POST ${API}account.loginst HTTP/1.1\r\n${host}Content-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
    400,
  ],
  ['a path that does not decode', `GET /%zz HTTP/1.1\r\n${host}\r\n`, 400],
  [
    'an expectation the server does not meet',
    `POST ${API}account.loginst HTTP/1.1\r\n${host}Expect: teapot\r\nContent-Length: 0\r\n\r\n`,
    417,
  ],
])('%s answers %i as {code, msg, data}', async (_name, request, status) => {
  const { status: got, body } = await raw(request);
  expect(got).toBe(status);
  // The body must repeat the HTTP status as its code and carry a message with at least one Chinese
  // character.
  expect(JSON.parse(body)).toEqual({ code: status, msg: expect.stringMatching(/[\u4e00-\u9fa5]/), data: {} });
});

it('a multipart body without its boundary is the client’s fault, not the server’s', async () => {
  const res = await t.app.inject({
    method: 'POST',
    url: `${API}util.uploader.uploadernew`,
    headers: { 'content-type': 'multipart/form-data' },
    payload: 'hello',
  });
  expect(res.json()).toEqual({ code: 400, msg: '请求格式错误', data: {} });
});
