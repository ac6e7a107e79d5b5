// The body of every reply of the shop server.
export interface ApiResponse<T = any> {
  /** 200 success, 300 session no longer valid, anything else refused */
  code: number;
  msg: string;
  data: T;
  /** `msg` as sent when it is not a text: the few content routes carry their result there */
  content?: unknown;
}

/** a body that is not an ApiResponse (not JSON, no code) reads as a refusal with no message */
export function asApiResponse(body: unknown): ApiResponse {
  if (body && typeof body === 'object' && 'code' in body) {
    const b = body as Record<string, unknown>;
    if (b.msg !== null && typeof b.msg === 'object') return { code: Number(b.code), msg: '', data: b.data, content: b.msg };
    return { code: Number(b.code), msg: b.msg == null ? '' : String(b.msg), data: b.data };
  }
  return { code: NaN, msg: '', data: null };
}
