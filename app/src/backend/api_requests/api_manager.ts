// The result of one payment-backend call, read from the callable function's
// HTTP-like envelope (`body`, `headers`, `statusCode`).

/** The text forms of a map's keys and values. */
export function toStringMap(map: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map ?? {})) out[String(k)] = textOf(v);
  return out;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** The status a response has when the envelope gives none (or none that is a whole number). */
const NO_STATUS = 400;

export class ApiCallResponse {
  constructor(
    /** The envelope's body: any decoded JSON value, or undefined. */
    readonly jsonBody: unknown,
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  static fromCloudCallResponse(map: Record<string, unknown>): ApiCallResponse {
    const raw = map.statusCode;
    let statusCode = NO_STATUS;
    if (raw !== undefined && raw !== null) {
      if (typeof raw === 'number' && Number.isInteger(raw)) statusCode = raw;
      else
        console.error(`Cloud call response: statusCode is not a whole number (${textOf(raw)}); read as ${NO_STATUS}.`);
    }
    const headers = map.headers;
    toStringMap(
      typeof headers === 'object' && headers !== null && !Array.isArray(headers)
        ? (headers as Record<string, unknown>)
        : {},
    );
    return new ApiCallResponse(map.body ?? undefined, statusCode);
  }
}
