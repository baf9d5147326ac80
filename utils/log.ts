// The app's one logger. Every line starts with a fixed text followed by the
// values concerned. Callers pass failures through `describeFailure` first so
// that request headers (the bearer token) and request bodies (passwords)
// never reach the console.

export function log(label: string, ...values: unknown[]): void {
  console.log(label, ...values.map(redact));
}

/** A line holding one value and no leading text (secrets masked as above). */
export function logValue(value: unknown): void {
  console.log(redact(value));
}

export function error(label: string, ...values: unknown[]): void {
  console.error(label, ...values.map(redact));
}

const SECRET_KEYS =
  /^(authorization|password|currentpassword|newpassword|confirmpassword|accesstoken|refreshtoken|token|usertoken|cookie|set-cookie)$/i;

/** Deep copy with secret-looking fields masked; leaves other values intact. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return describeFailure(value);
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null)
    return `[${proto?.constructor?.name ?? 'object'}]`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[hidden]' : redact(v, depth + 1);
  }
  return out;
}

export interface FailureSummary {
  message: string;
  status?: number;
  body?: unknown;
}

/**
 * What may be logged of any failure: its message and, when the server
 * answered, the status and the answer body. Never the request (an HTTP
 * client error carries the request headers and body).
 */
export function describeFailure(failure: unknown): FailureSummary {
  if (failure && typeof failure === 'object') {
    const f = failure as {
      message?: unknown;
      response?: { status?: unknown; data?: unknown };
    };
    const summary: FailureSummary = {
      message: typeof f.message === 'string' ? f.message : String(f.message ?? failure),
    };
    if (f.response && typeof f.response === 'object') {
      if (typeof f.response.status === 'number') summary.status = f.response.status;
      if (f.response.data !== undefined) summary.body = redact(f.response.data);
    }
    return summary;
  }
  return { message: String(failure) };
}
