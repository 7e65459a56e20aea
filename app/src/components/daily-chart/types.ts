/** Orders and their amounts in whole fen, one entry per day. */
interface DaySums {
  orders: number[];
  fen: number[];
}

/** The store's last days as `storedaily` answers them. */
export interface DailySeries {
  days: string[];
  recovery: DaySums;
  service: DaySums;
  mall: DaySums;
}

export type Measure = 'orders' | 'amount';
