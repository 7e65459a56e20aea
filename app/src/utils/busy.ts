import { Status } from '@kestrum/contract';

/**
 * The backend could not serve now (its database down, full or too busy): the same request may
 * succeed after `retryAfter` seconds. A submission tries again by itself (useSubmission).
 */
export interface BusyFailure {
  msg: string;
  status: typeof Status.BUSY;
  retryAfter: number;
}

export const isBusy = (failure: unknown): failure is BusyFailure =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as BusyFailure).status === Status.BUSY &&
  typeof (failure as BusyFailure).retryAfter === 'number';

/** Seconds of a Retry-After header; 0 when absent or given as a date. */
export function retryAfterOf(value: string | null | undefined): number {
  const seconds = Number(value ?? '');
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}
