/** The envelope nearly every service answers with. */
export interface Envelope<D = unknown> {
  /** 1 success, 8 the login has expired, anything else a failure. */
  result: number;
  message?: string;
  data?: D;
}

/** What `ajax` fails with: the HTTP status, or the transport's error when the request never completed. */
export interface RequestFailure {
  status: number | Error;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
