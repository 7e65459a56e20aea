// Order states shared by the customer's and the store's order pages.

export interface StateEntry {
  readonly value: number;
  readonly name: string;
}

/** Recycling order states. */
export const hsstatelist: readonly StateEntry[] = [
  { value: 1, name: '待质检' },
  { value: 2, name: '质检中' },
  { value: 3, name: '待确认' },
  { value: 4, name: '待打款' },
  { value: 5, name: '已完成' },
  { value: 6, name: '已取消' },
];

/** Repair order states. */
export const wxstatelist: readonly StateEntry[] = [
  { value: 1, name: '待支付' },
  { value: 2, name: '待维修' },
  { value: 3, name: '维修中' },
  { value: 4, name: '已完成' },
  { value: 5, name: '已取消' },
];

export const RECOVERY_CANCELLED = 6;
/** Priced after inspection at other than the estimate: the customer agrees or not. */
export const RECOVERY_AWAITING = 3;
/** Agreed: the store pays the customer. */
export const RECOVERY_AGREED = 4;
export const RECOVERY_DONE = 5;
export const SERVICE_CANCELLED = 5;
export const SERVICE_DONE = 4;
/** The state in which a customer may still cancel. */
export const RECOVERY_CANCELLABLE = 1;
export const SERVICE_CANCELLABLE = 2;

/** The highest state value of each kind (values run from 1). */
export const RECOVERY_STATES = hsstatelist.length;
export const SERVICE_STATES = wxstatelist.length;
