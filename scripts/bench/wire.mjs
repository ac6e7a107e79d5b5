// What goes over the wire, from the page's own DevTools session and from its service worker's:
// every request with its times and bytes, whether it left the phone (not the browser's cache,
// not answered by the worker), and when the network last changed, for "quiet".

export const KINDS = ['js', 'css', 'pictures', 'fonts', 'api', 'other'];

const BY_TYPE = { Script: 'js', Stylesheet: 'css', Image: 'pictures', Font: 'fonts' };
const BY_EXTENSION = [
  [/\.m?js$/, 'js'],
  [/\.css$/, 'css'],
  [/\.(png|jpe?g|webp|gif|svg|avif|ico)$/, 'pictures'],
  [/\.(woff2?|ttf|otf)$/, 'fonts'],
];

/** a request's kind: by what the page asked for, else (a worker's fetch) by its address */
export function kindOf(url, type) {
  if (url.pathname.endsWith('/app/index.php')) return 'api';
  if (BY_TYPE[type]) return BY_TYPE[type];
  return BY_EXTENSION.find(([re]) => re.test(url.pathname))?.[1] ?? 'other';
}

/** a request to the shop server as its route with its fields: the same ask twice is one too many */
export function askOf(url, postData = '') {
  const fields = new URLSearchParams(url.search);
  for (const fixed of ['i', 'c', 'm', 'do', 'r']) fields.delete(fixed);
  for (const [k, v] of new URLSearchParams(postData)) fields.append(k, v);
  fields.sort();
  const text = fields.toString();
  return text ? `${url.searchParams.get('r')} ${text}` : (url.searchParams.get('r') ?? '');
}

/**
 * @typedef {{ source: 'page' | 'worker', url: URL, type: string, route: string | null, ask: string, kind: string,
 *   at: number, done: number, bytes: number, local: boolean, failed: boolean }} WireRequest
 */

/**
 * The requests sent while it was open. Times count from its first document request (a start) or
 * from its first request (a tap).
 */
export class Window {
  constructor(start = false) {
    /** @type {WireRequest[]} */
    this.requests = [];
    this.start = start;
    /** CDP's clock (s) of the window's time 0 */
    this.origin = -1;
  }

  /** ms on the window's clock */
  ms(timestamp) {
    return this.origin < 0 ? 0 : Math.round((timestamp - this.origin) * 1000);
  }

  /** the requests that left the phone */
  get network() {
    return this.requests.filter((r) => !r.local && !r.failed);
  }

  bytes(kind) {
    return this.network.filter((r) => !kind || r.kind === kind).reduce((sum, r) => sum + r.bytes, 0);
  }

  /** the shop server's requests, in order: each its route and fields, "shop.category2 {}" */
  get asks() {
    return this.requests.filter((r) => r.route).map((r) => r.ask);
  }
}

export class Wire {
  constructor() {
    this.inFlight = new Map();
    this.lastChange = Date.now();
    this.lastChangeOf = {};
    /** @type {Window} */
    this.current = new Window(true);
  }

  /** a new window: the requests from now on; `start` when a document is about to be loaded */
  open(start = false) {
    this.current = new Window(start);
    return this.current;
  }

  /** feeds one Network event of the page's session or of a worker's */
  event(source, method, e) {
    if (method === 'Network.requestWillBeSent') this.sent(source, e);
    else if (method === 'Network.requestServedFromCache') this.local(source, e.requestId);
    else if (method === 'Network.responseReceived') {
      const r = e.response;
      if (r.fromServiceWorker || r.fromDiskCache || r.fromPrefetchCache || r.fromEarlyHints)
        this.local(source, e.requestId);
    } else if (method === 'Network.loadingFinished') this.finished(source, e, false);
    else if (method === 'Network.loadingFailed') this.finished(source, e, true);
  }

  /** listens to a Playwright CDP session of the page */
  listen(cdp) {
    for (const method of [
      'requestWillBeSent',
      'requestServedFromCache',
      'responseReceived',
      'loadingFinished',
      'loadingFailed',
    ]) {
      cdp.on(`Network.${method}`, (e) => this.event('page', `Network.${method}`, e));
    }
  }

  sent(source, e) {
    if (e.redirectResponse || e.request.url.startsWith('data:') || e.request.url.startsWith('blob:')) return;
    const w = this.current;
    if (w.origin < 0 && (e.type === 'Document' || !w.start)) w.origin = e.timestamp;
    const url = new URL(e.request.url);
    /** @type {WireRequest} */
    const request = {
      source,
      url,
      type: e.type ?? 'Other',
      route: url.pathname.endsWith('/app/index.php') ? url.searchParams.get('r') : null,
      ask: '',
      kind: kindOf(url, e.type),
      at: w.ms(e.timestamp),
      done: -1,
      bytes: 0,
      local: false,
      failed: false,
    };
    if (request.route) request.ask = askOf(url, e.request.postData);
    request.window = w;
    w.requests.push(request);
    this.inFlight.set(`${source}:${e.requestId}`, request);
    this.touch(source);
  }

  local(source, requestId) {
    const r = this.inFlight.get(`${source}:${requestId}`);
    if (r) r.local = true;
  }

  finished(source, e, failed) {
    const key = `${source}:${e.requestId}`;
    const r = this.inFlight.get(key);
    if (!r) return;
    this.inFlight.delete(key);
    r.failed = failed;
    r.bytes = failed ? 0 : e.encodedDataLength;
    r.done = r.window.ms(e.timestamp);
    this.touch(source);
  }

  /**
   * Until nothing has been in flight for quietMs (at most capMs), of one source or of both; true
   * when it became quiet.
   */
  async quiet(quietMs, capMs, source = '') {
    const started = Date.now();
    const busy = () => [...this.inFlight.keys()].some((k) => k.startsWith(source));
    while (Date.now() - started < capMs) {
      if (!busy() && Date.now() - this.changed(source) >= quietMs) return true;
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  }

  /** when the network of a source (or of both) last changed */
  changed(source) {
    return source ? (this.lastChangeOf[source] ?? 0) : this.lastChange;
  }

  touch(source) {
    this.lastChange = Date.now();
    this.lastChangeOf[source] = this.lastChange;
  }
}
