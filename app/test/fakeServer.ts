import type { Http, HttpReply, HttpRequest, UploadRequest } from '@/kit/types';
import { parseQuery } from '@/kit/shell/url';

// The shop server as tests script it: replies per route, late or never, and a record of every
// request with its route, method, fields and headers.

export interface RecordedRequest {
  route: string;
  method: 'GET' | 'POST';
  url: string;
  fields: Record<string, string>;
  headers: Record<string, string>;
  body?: string;
}

export interface RecordedUpload {
  url: string;
  name: string;
  formData: Record<string, string>;
  fileName: string;
}

/** what one upload answers: its body, a failed transport, or a body that arrives `delay` ms later */
export interface UploadScript {
  body?: string;
  fail?: boolean;
  delay?: number;
}

/** a reply: the JSON body, or a full HTTP reply, or a function of the request */
export type Scripted =
  | unknown
  | { status: number; body: unknown }
  | ((req: RecordedRequest) => unknown);

interface ReplyRule {
  reply: Scripted;
  /** milliseconds before the reply arrives (fake timers) */
  delay?: number;
  /** no reply ever arrives; "fail" rejects at once like a dead network */
  never?: boolean;
  fail?: boolean;
  /** use once, then fall back to the next rule */
  once?: boolean;
}

export interface Held {
  /** the requests waiting, oldest first */
  readonly waiting: RecordedRequest[];
  /** answers the oldest waiting request (or the one at index) */
  release(body: unknown, index?: number): void;
  fail(index?: number): void;
}

function isFull(x: unknown): x is { status: number; body: unknown } {
  return !!x && typeof x === 'object' && 'status' in x && 'body' in x && Object.keys(x).length === 2;
}

export class FakeServer implements Http {
  readonly log: RecordedRequest[] = [];
  readonly uploads: RecordedUpload[] = [];
  private readonly rules = new Map<string, ReplyRule[]>();
  private readonly held = new Map<string, Array<{ req: RecordedRequest; resolve: (r: HttpReply) => void; reject: (e: Error) => void }>>();
  /** the upload route's answer: one for every upload, or one per upload (its record and its place among the uploads) */
  uploadReply: UploadScript | ((upload: RecordedUpload, index: number) => UploadScript) = {
    body: '{"code":200,"data":{"filename":"images/a.png","url":"http://shop.test/attachment/images/a.png"}}',
  };

  /** scripts the reply of a route; later calls add rules used once they are reached */
  reply(route: string, reply: Scripted, options: Omit<ReplyRule, 'reply'> = {}): this {
    const list = this.rules.get(route) ?? [];
    if (!options.once) list.splice(0, list.length, ...list.filter((r) => r.once));
    list.push({ reply, ...options });
    this.rules.set(route, list);
    return this;
  }

  /** the next request of the route gets this reply; later ones get the standing rule */
  replyOnce(route: string, reply: Scripted, options: Omit<ReplyRule, 'reply' | 'once'> = {}): this {
    const list = this.rules.get(route) ?? [];
    const firstStanding = list.findIndex((r) => !r.once);
    const rule = { reply, ...options, once: true };
    if (firstStanding < 0) list.push(rule);
    else list.splice(firstStanding, 0, rule);
    this.rules.set(route, list);
    return this;
  }

  /** requests of the route wait until the test releases them */
  hold(route: string): Held {
    this.held.set(route, this.held.get(route) ?? []);
    const queue = this.held.get(route)!;
    return {
      get waiting() {
        return queue.map((q) => q.req);
      },
      release(body, index = 0) {
        const [item] = queue.splice(index, 1);
        item?.resolve({ statusCode: 200, header: {}, data: body });
      },
      fail(index = 0) {
        const [item] = queue.splice(index, 1);
        item?.reject(new Error('request:fail'));
      },
    };
  }

  requests(route?: string): RecordedRequest[] {
    return route ? this.log.filter((r) => r.route === route) : [...this.log];
  }

  last(route: string): RecordedRequest | undefined {
    return this.requests(route).at(-1);
  }

  /** routes in the order they were asked for */
  routes(): string[] {
    return this.log.map((r) => r.route);
  }

  request(req: HttpRequest): Promise<HttpReply> {
    const search = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    const query = parseQuery(search);
    const route = query.r ?? '';
    const fields: Record<string, string> = {};
    if (req.method === 'GET') {
      const afterRoute = search.split('&');
      const at = afterRoute.findIndex((p) => p.startsWith('r='));
      Object.assign(fields, parseQuery(afterRoute.slice(at + 1).join('&')));
    } else {
      Object.assign(fields, parseQuery(req.data ?? ''));
    }
    const recorded: RecordedRequest = {
      route,
      method: req.method,
      url: req.url,
      fields,
      headers: { ...(req.header ?? {}) },
      body: req.data,
    };
    this.log.push(recorded);

    const heldQueue = this.held.get(route);
    if (heldQueue) {
      return new Promise((resolve, reject) => heldQueue.push({ req: recorded, resolve, reject }));
    }

    const list = this.rules.get(route) ?? [];
    const rule = list[0];
    if (rule?.once) list.shift();
    if (!rule) return Promise.resolve({ statusCode: 200, header: {}, data: { code: -1, msg: `no reply for ${route}`, data: null } });
    if (rule.never) return new Promise(() => {});
    if (rule.fail) return Promise.reject(new Error('request:fail'));
    const produce = (): HttpReply => {
      const body = typeof rule.reply === 'function' ? (rule.reply as (r: RecordedRequest) => unknown)(recorded) : rule.reply;
      if (isFull(body)) return { statusCode: body.status, header: {}, data: body.body };
      // replies are copied so a page can never change the script
      return { statusCode: 200, header: {}, data: body === undefined ? undefined : structuredClone(body) };
    };
    if (rule.delay) return new Promise((resolve) => setTimeout(() => resolve(produce()), rule.delay));
    return Promise.resolve(produce());
  }

  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
    const recorded = { url: req.url, name: req.name, formData: { ...(req.formData ?? {}) }, fileName: req.file.name };
    this.uploads.push(recorded);
    const script = typeof this.uploadReply === 'function' ? this.uploadReply(recorded, this.uploads.length - 1) : this.uploadReply;
    const answer = () => (script.fail ? Promise.reject(new Error('uploadFile:fail')) : Promise.resolve({ statusCode: 200, data: script.body ?? '' }));
    if (script.delay) return new Promise((resolve) => setTimeout(resolve, script.delay)).then(answer);
    return answer();
  }
}
