/** The body of every API reply. */
export interface ApiReply {
  code: number;
  msg: string;
  data: unknown;
}

export const CODE_OK = 200;
/** the app ends its session and opens the sign-in page */
export const CODE_SESSION = 300;
/** a plain refusal: the app shows msg */
export const CODE_REFUSED = 1;
/** the app treats code 50 as a WeChat identity that has no member yet */
export const CODE_WECHAT_UNKNOWN = 50;
/** the course page reads 500 as "not bought yet" and offers the purchase; nothing else may answer it there */
export const CODE_NOT_BOUGHT = 500;

export function ok(data: unknown = {}, msg = ''): ApiReply {
  return { code: CODE_OK, msg, data };
}

/**
 * A refusal thrown anywhere inside a handler; the dispatcher turns it into `{code, msg}` so
 * handlers can stop at the first failed check.
 */
export class Refusal extends Error {
  constructor(
    msg: string,
    readonly code: number = CODE_REFUSED,
    readonly data: unknown = {},
  ) {
    super(msg);
    this.name = 'Refusal';
  }

  toReply(): ApiReply {
    return { code: this.code, msg: this.message, data: this.data };
  }
}

/** A reply serialised ahead of time, for routes that cache their answer. */
export class PreparedReply {
  constructor(readonly json: string) {}
}

/** The success reply of the few content routes that carry their result in `msg`, not in `data`. */
export function okInMsg(result: unknown): PreparedReply {
  return new PreparedReply(JSON.stringify({ code: CODE_OK, msg: result, data: {} }));
}
