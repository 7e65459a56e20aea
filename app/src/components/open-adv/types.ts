/** The opening advertisement as the backend sends it. */
export interface OpenAdv {
  /** 0 = switched off. */
  status?: number | string;
  /** Image addresses; empty = no advertisement. */
  value?: string[] | null;
  video_link?: string;
  /** Hours between two showings, a decimal number or text. */
  interval_time?: number | string;
  /** Seconds the advertisement stays. */
  time?: number | string;
  [field: string]: unknown;
}
