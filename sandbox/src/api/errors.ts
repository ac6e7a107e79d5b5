import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { API_PATH } from './dispatch.js';

function isApi(request: FastifyRequest): boolean {
  return request.url === API_PATH || request.url.startsWith(`${API_PATH}?`);
}

/**
 * Routes where the app reads code 500 as an answer of its own (the course page takes it for "not
 * bought yet" and offers the purchase), so a fault there must answer another code.
 */
const OWN_500 = new Set(['shop.article.vlist', 'shop.article.vlists', 'shop.article.vorder']);
const CODE_FAULT_ELSEWHERE = 503;

function messageFor(error: FastifyError, status: number): string {
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过5MB';
  if (error.code === 'FST_FILES_LIMIT') return '一次只能上传一张图片';
  if (status === 413) return '请求内容过大';
  if (status === 414 || status === 431) return '请求地址或请求头过长';
  if (status === 408) return '请求超时，请稍后再试';
  if (status === 415) return '不支持的请求格式';
  if (status === 404) return '接口不存在';
  if (status >= 500) return '服务器繁忙，请稍后再试';
  return '请求格式错误';
}

/**
 * Every failure answers `{code, msg, data}`: never a stack trace or an HTML page. On the API base
 * the HTTP status stays 200 (the app reads only the body); elsewhere it carries the failure.
 */
export function errorHandler(print: (line: string) => void) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const raw = error.statusCode ?? 500;
    const status = raw >= 400 && raw < 600 ? raw : 500;
    const route = (request.query as Record<string, unknown> | undefined)?.r;
    if (status >= 500) {
      // the path and route only: query strings and bodies may carry tokens and passwords
      const where = `${request.url.split('?')[0]}${typeof route === 'string' ? ` r=${route.slice(0, 60)}` : ''}`;
      print(`[sandbox] ${request.method} ${where} failed: ${error.message}`);
    }
    const api = isApi(request);
    const code = api && status === 500 && typeof route === 'string' && OWN_500.has(route) ? CODE_FAULT_ELSEWHERE : status;
    reply.code(api ? 200 : status).send({ code, msg: messageFor(error, status), data: {} });
  };
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply) {
  if (isApi(request)) return reply.code(200).send({ code: 404, msg: '接口不存在', data: {} });
  return reply.code(404).send({ code: 404, msg: '页面不存在', data: {} });
}

/** The body of a reply that Node would otherwise write itself, in the API's shape. */
function rawReply(status: number): string {
  const body = JSON.stringify({ code: status, msg: messageFor({ code: '' } as FastifyError, status), data: {} });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** Requests Node's parser turns away before Fastify sees them: too large a head, a bad request line, a time-out. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  if (socket.writable) socket.write(rawReply(status));
  socket.destroy();
}

/** Fastify's own refusals of a request it cannot route: an address that does not decode, and the like. */
function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 400;
  void reply.code(isApi(request) ? 200 : status).send({ code: status, msg: messageFor(error, status), data: {} });
}

/** Server options that keep Node's and Fastify's own error replies in the API's shape. */
export const ERROR_SHAPE_OPTIONS = {
  clientErrorHandler,
  frameworkErrors,
  // a request that arrives while the server closes is still answered (or fails in the API's shape)
  return503OnClosing: false,
} satisfies Partial<FastifyServerOptions>;

/** An `Expect` header other than 100-continue: Node would answer 417 with an empty body. */
export function shapeExpectationFailures(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ code: 417, msg: '请求格式错误', data: {} });
    response.writeHead(417, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
}
