import { createHmac, randomBytes } from 'node:crypto';

export interface LogEntry {
  method: string;
  /** Path exactly as received, still percent-encoded, without the query. */
  rawPath: string;
  /** Decoded query parameters. */
  query: Record<string, string>;
  rawQuery: string;
  /** Parsed JSON body with its secrets redacted, a cut-down stand-in when large, or undefined when none. */
  body: unknown;
  /** The scheme as sent, the credential redacted ("Bearer [redacted:…]"). */
  authorization?: string;
  /** The organisation header as sent, when there was one. */
  domainId?: string;
  status: number;
}

export type PathMatcher = string | RegExp;

/** Path test shared by the log and the test hooks: a string matches the raw or decoded path. */
export function pathMatches(rawPath: string, matcher: PathMatcher, prefix: boolean): boolean {
  if (matcher instanceof RegExp) {
    matcher.lastIndex = 0;
    return matcher.test(rawPath);
  }
  let decoded = rawPath;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    // keep the raw form
  }
  return prefix
    ? rawPath.startsWith(matcher) || decoded.startsWith(matcher)
    : rawPath === matcher || decoded === matcher;
}

export interface RequestLogOptions {
  /** Off: nothing is kept, and reading the log is an error, so a test cannot read an empty log by mistake. */
  enabled: boolean;
  /** The most recent entries kept. Default 5000. */
  capacity?: number;
  /** A body whose JSON text is longer is kept as its first this many characters. Default 4096. */
  bodyChars?: number;
}

// Field names whose values are credentials: passwords, secrets and tokens of every kind.
const SECRET_KEY = /(password|secret|token)$/i;
// The password inside an address: "rtsp://admin:PW@camera/…". It runs to the last "@" before the
// host, so that one holding an "@" itself is hidden whole.
const URL_PASSWORD = /^([a-z][a-z0-9+.-]*:\/\/[^/?#@:]*:)([^/?#]*)@(?=[^/?#@]*(?:[/?#]|$))/i;

/**
 * A copy of a string that holds no reference to a larger one: V8 keeps a slice as a view of its
 * parent, and a log entry would then keep the whole request body alive.
 */
function detached(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8');
}

/**
 * The test hook that records what clients sent. It holds a bounded ring of recent requests and
 * never a credential: each one is replaced by a keyed fingerprint, so a test can still check that
 * exactly the expected value was sent (`redact(expected)` gives the same form) while the log itself
 * reveals nothing; the key lives in this process only.
 */
export class RequestLog {
  private readonly ring: LogEntry[] = [];
  private readonly key = randomBytes(32);
  private readonly capacity: number;
  private readonly bodyChars: number;

  constructor(private readonly options: RequestLogOptions = { enabled: true }) {
    this.capacity = options.capacity ?? 5000;
    this.bodyChars = options.bodyChars ?? 4096;
  }

  get enabled(): boolean {
    return this.options.enabled;
  }

  /** The entries kept, oldest first. */
  get entries(): readonly LogEntry[] {
    this.requireEnabled();
    return this.ring;
  }

  add(entry: LogEntry): void {
    if (!this.options.enabled) return;
    const kept: LogEntry = { ...entry, body: this.cut(this.redact(entry.body)), ...this.redactQuery(entry.query, entry.rawQuery) };
    if (entry.authorization !== undefined) kept.authorization = this.redactAuthorization(entry.authorization);
    else delete kept.authorization;
    this.ring.push(kept);
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
  }

  clear(): void {
    this.ring.length = 0;
  }

  /** The fingerprint that stands for a secret value in the log. */
  secret(value: string): string {
    return `[redacted:${createHmac('sha256', this.key).update(value).digest('hex').slice(0, 16)}]`;
  }

  /** A value as the log keeps it: every string under a credential's name replaced by its fingerprint. */
  redact<T>(value: T): T {
    return this.redactValue(value, false) as T;
  }

  /** The query as the log keeps it: a credential's value (`?access_token=`) replaced by its fingerprint. */
  redactQuery(query: Record<string, string>, rawQuery: string): { query: Record<string, string>; rawQuery: string } {
    if (!Object.keys(query).some((k) => SECRET_KEY.test(k))) return { query, rawQuery };
    const redacted = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, SECRET_KEY.test(k) ? this.secret(v) : v]));
    const raw = rawQuery
      .split('&')
      .map((part) => {
        const eq = part.indexOf('=');
        let key = eq === -1 ? part : part.slice(0, eq);
        try {
          key = decodeURIComponent(key.replace(/\+/g, ' '));
        } catch {
          // a key that does not decode is kept as sent
        }
        return eq !== -1 && SECRET_KEY.test(key) ? `${part.slice(0, eq)}=${encodeURIComponent(this.secret(query[key] ?? ''))}` : part;
      })
      .join('&');
    return { query: redacted, rawQuery: raw };
  }

  redactAuthorization(header: string): string {
    const m = /^(\S+)\s+(.+)$/.exec(header);
    return m ? `${m[1]} ${this.secret(m[2])}` : this.secret(header);
  }

  /** Requests with this method (case-insensitive, "*" for any) whose path starts with / matches the pattern. */
  count(method: string, path: PathMatcher): number {
    return this.filter(method, path).length;
  }

  filter(method: string, path: PathMatcher): LogEntry[] {
    const m = method.toUpperCase();
    return this.entries.filter((e) => (m === '*' || e.method === m) && pathMatches(e.rawPath, path, true));
  }

  private redactValue(value: unknown, secret: boolean): unknown {
    if (typeof value === 'string') {
      if (secret) return this.secret(value);
      return URL_PASSWORD.test(value) ? value.replace(URL_PASSWORD, (_m, head: string, pw: string) => `${head}${this.secret(pw)}@`) : value;
    }
    if (Array.isArray(value)) return value.map((item) => this.redactValue(item, secret));
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.redactValue(v, secret || SECRET_KEY.test(k))]));
    }
    return value;
  }

  private cut(body: unknown): unknown {
    if (body === undefined) return undefined;
    const text = JSON.stringify(body);
    if (text.length <= this.bodyChars) return body;
    return { truncated: true, chars: text.length, start: detached(text.slice(0, this.bodyChars)) };
  }

  private requireEnabled(): void {
    if (!this.options.enabled) {
      throw new Error('the request log is off: start the service with { requestLog: true } to read it');
    }
  }
}
