import http from 'node:http';

// Captured before any test swaps in fake timers: a request's time-out runs on the real clock.
const realSetTimeout = setTimeout;
/**
 * Captured as a pair with the real setTimeout, because a faked clearTimeout could not stop a real
 * timer.
 */
const realClearTimeout = clearTimeout;

type Handler = ((event?: unknown) => void) | null;

/**
 * Just enough of XMLHttpRequest, over node:http, for axios's XHR adapter — the transport the app
 * uses on phones — so that tests drive the real client against a real local server.
 */
export class NodeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: string = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onloadend: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private responseHeaders: http.IncomingHttpHeaders = {};
  private request: http.ClientRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settled = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  getResponseHeader(name: string): string | null {
    // Node stores incoming header names in lower case, so the lookup has to match.
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  addEventListener() {}
  removeEventListener() {}

  abort() {
    this.finish(() => this.onabort?.());
  }

  send(body?: string | null) {
    const request = http.request(this.url, { method: this.method, headers: this.headers });
    this.request = request;
    if (this.timeout > 0) {
      this.timer = realSetTimeout(() => this.finish(() => this.ontimeout?.()), this.timeout);
    }
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      // Each chunk is reported as it arrives (LOADING), as a phone's XHR does, so a stream of
      // server-sent events is read while it is open; axios waits for loadend and ignores these.
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        if (this.settled) return;
        this.status = response.statusCode ?? 0;
        this.statusText = response.statusMessage ?? '';
        this.responseHeaders = response.headers;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.response = this.responseText;
        this.readyState = 3;
        this.onreadystatechange?.();
      });
      // A connection cut before the body ended is a network error, as in a browser.
      response.on('close', () => {
        if (!response.complete) this.finish(() => this.onerror?.());
      });
      response.on('end', () => {
        this.finish(() => {
          this.status = response.statusCode ?? 0;
          this.statusText = response.statusMessage ?? '';
          this.responseHeaders = response.headers;
          this.responseText = Buffer.concat(chunks).toString('utf8');
          this.response = this.responseText;
          this.responseURL = this.url;
          this.readyState = 4;
          this.onreadystatechange?.();
          this.onload?.();
        });
      });
    });
    request.on('error', () => this.finish(() => this.onerror?.()));
    if (body !== null && body !== undefined) request.write(body);
    request.end();
  }

  private finish(report: () => void) {
    if (this.settled) return;
    // Set before destroy, which can make the request emit an error; that error then finds the flag
    // set and is not reported as a second outcome.
    this.settled = true;
    if (this.timer) realClearTimeout(this.timer);
    this.request?.destroy();
    report();
    this.onloadend?.();
  }
}
