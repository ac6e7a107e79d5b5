/*
 * Sends requests and multipart uploads through fetch, both run by withTimeout. The timer is
 * cleared only once the callback has settled, so reading the reply's body counts against the limit
 * too. An error status such as 500 resolves as an ordinary reply for the caller to check, while a
 * network failure or an abort rejects.
 */
import type { Http, HttpReply } from '../types';

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => (out[key] = value));
  return out;
}

/**
 * A body that is not JSON comes back as its raw text, so callers must be ready for either.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  // Only a missing timeout becomes 60 seconds; 0 is kept and aborts almost at once.
  const timer = window.setTimeout(() => controller.abort(), timeout ?? 60000);
  try {
    return await run(controller.signal);
  } finally {
    window.clearTimeout(timer);
  }
}

export function webHttp(): Http {
  return {
    request(req) {
      return withTimeout(req.timeout, async (signal): Promise<HttpReply> => {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.header,
          body: req.method === 'POST' ? (req.data ?? '') : undefined,
          signal,
        });
        const text = await res.text();
        return { statusCode: res.status, header: headersOf(res), data: parseBody(text) };
      });
    },
    upload(req) {
      return withTimeout(req.timeout, async (signal) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob());
        form.append(req.name, blob, req.file.name);
        const res = await fetch(req.url, { method: 'POST', body: form, signal });
        return { statusCode: res.status, data: await res.text() };
      });
    },
  };
}
