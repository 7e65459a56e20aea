import {
  hsstatelist,
  RECOVERY_CANCELLABLE,
  RECOVERY_CANCELLED,
  RECOVERY_DONE,
  SERVICE_CANCELLABLE,
  SERVICE_CANCELLED,
  SERVICE_DONE,
  wxstatelist,
} from '@kestrum/contract';
import type { OrderKind } from './tables.ts';

/** What tells the two kinds of service order apart. */
export interface KindRules {
  /** Starts the order number shown to people. */
  prefix: string;
  /** The highest state value of the kind's state table (values run from 1). */
  lastState: number;
  /** The one state in which the customer may still cancel. */
  cancellable: number;
  cancelled: number;
  done: number;
}

export const kindRules: Record<OrderKind, KindRules> = {
  1: {
    prefix: 'HS',
    lastState: hsstatelist.length,
    cancellable: RECOVERY_CANCELLABLE,
    cancelled: RECOVERY_CANCELLED,
    done: RECOVERY_DONE,
  },
  2: {
    prefix: 'WX',
    lastState: wxstatelist.length,
    cancellable: SERVICE_CANCELLABLE,
    cancelled: SERVICE_CANCELLED,
    done: SERVICE_DONE,
  },
};

/** The hand-over way that needs the customer's shipping number. */
export const BY_POST = 2;
