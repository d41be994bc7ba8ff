export interface LogEntry {
  method: string;
  /** Path exactly as received, still percent-encoded, without the query. */
  rawPath: string;
  /** Decoded query parameters. */
  query: Record<string, string>;
  rawQuery: string;
  /** Parsed JSON body, or undefined when none (or unparsable). */
  body: unknown;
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

export class RequestLog {
  readonly entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** Requests with this method (case-insensitive, "*" for any) whose path starts with / matches the pattern. */
  count(method: string, path: PathMatcher): number {
    return this.filter(method, path).length;
  }

  filter(method: string, path: PathMatcher): LogEntry[] {
    const m = method.toUpperCase();
    return this.entries.filter((e) => (m === '*' || e.method === m) && pathMatches(e.rawPath, path, true));
  }
}
