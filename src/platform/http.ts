/** The one door to the network. Nothing here rejects: every failure comes back as a value. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Give up after this long (30 s by default). */
  timeoutMs?: number;
}

export interface HttpResult {
  /** A 2xx status with a readable body. */
  ok: boolean;
  /** 0 when no reply arrived. */
  status: number;
  text: string;
  /** Why no reply arrived: "timeout" or the browser's message. */
  transportError?: string;
}

const DEFAULT_TIMEOUT_MS = 30000;

async function send(url: string, init: RequestInit, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<HttpResult> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const text = await res.text();
    return { ok: res.status >= 200 && res.status < 300, status: res.status, text };
  } catch (error) {
    const transportError = timedOut ? 'timeout' : error instanceof Error ? error.message : String(error);
    return { ok: false, status: 0, text: '', transportError: transportError || 'network error' };
  } finally {
    clearTimeout(timer);
  }
}

export function httpRequest(req: HttpRequest): Promise<HttpResult> {
  const init: RequestInit = { method: req.method, headers: req.headers ?? {} };
  if (req.method === 'POST' && req.body !== undefined) init.body = req.body;
  return send(req.url, init, req.timeoutMs);
}

/** The body of a plain GET, or null when it failed. */
export async function getText(url: string, timeoutMs?: number): Promise<string | null> {
  const res = await httpRequest({ method: 'GET', url, timeoutMs });
  return res.ok ? res.text : null;
}

/** An XML document, or null when the text is not well-formed XML. */
export function parseXml(text: string): Document | null {
  try {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    if (!doc.documentElement || doc.getElementsByTagName('parsererror').length > 0) return null;
    return doc;
  } catch {
    return null;
  }
}

export interface MultipartUpload {
  url: string;
  /** Form member that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  data: Blob;
  headers?: Record<string, string>;
  /** Other form members sent with the file. */
  params?: Record<string, string>;
  timeoutMs?: number;
}

/** POSTs one file as multipart/form-data; the browser writes the boundary, so no content type is set here. */
export function multipartUpload(up: MultipartUpload): Promise<HttpResult> {
  const form = new FormData();
  for (const [k, v] of Object.entries(up.params ?? {})) form.append(k, v);
  form.append(up.fileKey, new File([up.data], up.fileName, { type: up.mimeType }), up.fileName);
  const headers = Object.fromEntries(
    Object.entries(up.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  );
  return send(up.url, { method: 'POST', headers, body: form }, up.timeoutMs);
}
