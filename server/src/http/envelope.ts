import { Status, type Envelope } from '@kestrum/contract';

/** A failure that a handler raises; it becomes an envelope with this status and message. */
export class AppError extends Error {
  constructor(
    message: string,
    readonly status: number = Status.BAD_REQUEST,
    readonly httpStatus: number = httpFor(status),
  ) {
    super(message);
  }
}

/** The HTTP code that goes with an envelope status; the app reads the envelope alone. */
function httpFor(status: number): number {
  if (status === Status.FORBIDDEN) return 403;
  if (status >= 410000 && status < 410010) return 401;
  // A failure on the server's side (a text gateway that refused) is not the caller's fault.
  if (status >= 500 && status < 600) return status;
  return status === Status.OK ? 200 : 400;
}

/** A handler's result that carries its own success message. */
export interface WithMessage<T> {
  readonly __withMessage: true;
  data: T;
  msg: string;
}

export function withMsg<T>(data: T, msg: string): WithMessage<T> {
  return { __withMessage: true, data, msg };
}

export function isWithMessage(v: unknown): v is WithMessage<unknown> {
  return typeof v === 'object' && v !== null && (v as WithMessage<unknown>).__withMessage === true;
}

export function envelope<T>(status: number, msg: string, data: T): Envelope<T> {
  return { status, msg, data };
}

export const ok = <T>(data: T, msg = 'success'): Envelope<T> => envelope(Status.OK, msg, data);
