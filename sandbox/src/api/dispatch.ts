/*
 * Serves one URL whose query names the route to run. The fixed query parameters and the route name
 * are checked first; then query and body are merged into text fields, overdue orders are closed,
 * and the route's function runs with a context built for this one request. A route returns its
 * reply or throws a `Refusal`, which is turned into a reply here, while other errors travel on to
 * the caller. Sign-in is checked only when a route asks the context for its member or viewer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteContext, RouteTable, Sandbox, UploadedFile } from '../context.js';
import { memberById, type MemberRow } from '../services/members.js';
import { closeOverdueOrders } from '../services/order-closing.js';
import { sessionMember } from '../services/sessions.js';
import type { Fields } from './fields.js';
import { assetUrl, originOf } from './origin.js';
import { CODE_REFUSED, CODE_SESSION, PreparedReply, Refusal, type ApiReply } from './reply.js';

export const API_PATH = '/app/index.php';
const MODULE: Record<string, string> = { i: '8', c: 'entry', m: 'quendra_shopv2', do: 'mobile' };
const ROUTE_NAME = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;
const MAX_FIELDS = 100;
const NOT_FOUND: ApiReply = { code: 404, msg: '接口不存在', data: {} };

type Outcome = ApiReply | PreparedReply;

function addField(fields: Record<string, string>, name: string, value: unknown): void {
  // The count is checked before the name, so with 100 fields stored even a body field that would
  // replace a query field is refused.
  if (Object.keys(fields).length >= MAX_FIELDS) throw new Refusal('参数过多');
  if (name.length > 64) throw new Refusal('参数名无效');
  // A repeated query parameter such as `a=1&a=2` is parsed into an array and refused, not resolved
  // to one of its values.
  if (Array.isArray(value)) throw new Refusal(`参数${name}重复`);
  if (value === null || value === undefined) fields[name] = '';
  else if (typeof value === 'string') fields[name] = value;
  else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
  else throw new Refusal(`参数${name}格式错误`);
}

/** Query fields and body fields in one flat map (the body wins); the file part of a multipart body. */
async function readFields(request: FastifyRequest): Promise<{ fields: Fields; file?: UploadedFile }> {
  // Without a prototype, a field named `__proto__` is an ordinary key and reading an absent field
  // finds nothing inherited.
  const fields: Record<string, string> = Object.create(null);
  for (const [k, v] of Object.entries(request.query as Record<string, unknown>)) {
    if (!(k in MODULE) && k !== 'r') addField(fields, k, v);
  }
  let file: UploadedFile | undefined;
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (file) throw new Refusal('一次只能上传一张图片');
          file = { field: part.fieldname, filename: part.filename, data: await part.toBuffer() };
        } else {
          addField(fields, part.fieldname, part.value);
        }
      }
    } catch (e) {
      // a body that is not multipart as it says (no boundary, cut short) is the client's fault
      if (e instanceof Refusal || (e as { statusCode?: number }).statusCode) throw e;
      throw new Refusal('请求格式错误', 400);
    }
  } else if (request.body && typeof request.body === 'object') {
    for (const [k, v] of Object.entries(request.body as Record<string, unknown>)) addField(fields, k, v);
  } else if (request.body !== undefined && request.body !== null && request.body !== '') {
    throw new Refusal('请求格式错误', 400);
  }
  return { fields, file };
}

function signedInMember(sandbox: Sandbox, fields: Fields, now: number): MemberRow {
  const token = (fields.token ?? '').trim();
  // no session at all is a plain refusal; a session the server no longer accepts is code 300
  if (!token) throw new Refusal('请先登录', CODE_REFUSED);
  // One refusal serves every check below, so the reply does not tell whether the token, the uid or
  // the account failed.
  const expired = new Refusal('登录已失效，请重新登录', CODE_SESSION);
  if (token.length > 200) throw expired;
  const memberId = sessionMember(sandbox.db, token, now);
  // The uid is compared as text: for member 42, "42" and " 42 " pass, while "042" or an absent uid
  // fails.
  if (memberId === undefined || String(memberId) !== (fields.uid ?? '').trim()) throw expired;
  const member = memberById(sandbox.db, memberId);
  if (!member || member.status !== 1) throw expired;
  return member;
}

async function answer(sandbox: Sandbox, table: RouteTable, request: FastifyRequest): Promise<Outcome> {
  const query = request.query as Record<string, unknown>;
  if (Object.entries(MODULE).some(([k, v]) => query[k] !== v)) return NOT_FOUND;
  const route = query.r;
  if (typeof route !== 'string' || !ROUTE_NAME.test(route) || !Object.hasOwn(table, route)) return NOT_FOUND;
  try {
    const { fields, file } = await readFields(request);
    // Read once, so order closing, the session check and the route all work with the same moment.
    const now = sandbox.clock.seconds();
    // unpaid orders whose time ran out are closed before any route sees them
    closeOverdueOrders(sandbox.db, now, sandbox.settings.orderCloseMinutes);
    const origin = originOf(request);
    let member: MemberRow | undefined;
    const ctx: RouteContext = {
      sandbox,
      db: sandbox.db,
      fields,
      now,
      origin,
      file,
      asset: (path) => assetUrl(origin, path),
      // A member found is kept for the rest of the request; a refusal is not, so the next call
      // checks again.
      member: () => (member ??= signedInMember(sandbox, fields, now)),
      viewer: () => {
        try {
          return ctx.member();
        } catch (e) {
          // An expired session counts as no session here, but a database error still surfaces.
          if (e instanceof Refusal) return undefined;
          throw e;
        }
      },
      // Returns a promise: the route must await it for an exceeded limit to stop the work that
      // follows.
      limit: (kind, bytes) => sandbox.limits.use(kind, request, bytes),
    };
    // The `await` keeps a rejected route inside this `try`; without it a `Refusal` from an async
    // route would skip the catch below.
    return await table[route](ctx);
  } catch (e) {
    if (e instanceof Refusal) return e.toReply();
    throw e;
  }
}

/** The one handler of the API base: dispatches on `r`. API replies always have HTTP status 200. */
export function apiHandler(sandbox: Sandbox, table: RouteTable) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const outcome = await answer(sandbox, table, request);
    reply.code(200).header('cache-control', 'no-store');
    // The JSON is already text, so its type is set by hand; Fastify would otherwise label a string
    // as plain text.
    if (outcome instanceof PreparedReply) return reply.type('application/json; charset=utf-8').send(outcome.json);
    return reply.send(outcome);
  };
}
