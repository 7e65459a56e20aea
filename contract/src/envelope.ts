/** The body of every backend reply. */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

/** Envelope statuses that both sides rely on. */
export const Status = {
  OK: 200,
  BAD_REQUEST: 400,
  FORBIDDEN: 403,
  LOGIN_MISSING: 410000,
  LOGIN_EXPIRED: 410001,
  LOGIN_INVALID: 410002,
  NOTICE: 410010,
  NOTICE_AUTH: 410020,
  /** The server cannot serve now (its database is down, full or too busy): try again shortly. */
  BUSY: 503,
} as const;

/**
 * The header that names one submission of a form: the backend creates an order once per key,
 * so a retry after a lost reply gets the first order back.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
