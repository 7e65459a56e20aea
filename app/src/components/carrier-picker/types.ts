/**
 * Pairs a carrier's name with its code, both required text.
 */
export interface Carrier {
  name: string;
  code: string;
}
