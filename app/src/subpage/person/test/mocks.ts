import { vi } from 'vitest';
import type { Envelope } from '@kestrum/contract';

// The service operations the order pages call, as mocks; each test sets the replies it needs.
export const serviceApi = {
  recoveryorder: vi.fn(),
  serviceorder: vi.fn(),
  recoveryorderdata: vi.fn(),
  serviceorderdata: vi.fn(),
  findrecoveryorder: vi.fn(),
  findserviceorder: vi.fn(),
  quxiaorecoveryorder: vi.fn(),
  quxiaoserviceorder: vi.fn(),
  updaterecoveryorder: vi.fn(),
  updateserviceorder: vi.fn(),
  logistics: vi.fn(),
};

export const ok = <T>(data: T, msg = 'ok'): Promise<Envelope<T>> =>
  Promise.resolve({ status: 200, msg, data });

/** A reply that the test settles later. */
export function pending<T>() {
  let resolve!: (env: Envelope<T>) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<Envelope<T>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve: (data: T) => resolve({ status: 200, msg: 'ok', data }), reject };
}

/** Toasts, loading and dialogs, as mocks. */
export const platformUi = {
  dismissPageMessages: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
};
