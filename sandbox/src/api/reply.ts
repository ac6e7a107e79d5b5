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
