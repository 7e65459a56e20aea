import type { AnsweredQuestion, QuestionOption } from '@/domain/recycling';

// A repair model's fault groups have the shape of the valuation questions: a group is a
// question whose options are the repairs, each with its own price.

/** A repair the model offers: `id`, `name`, `price`, optional `image` and `descs`. */
export type Repair = QuestionOption;

/** A fault group with what the user has done with it: open or closed, the chosen repair ids. */
export type FaultGroup = AnsweredQuestion;

/** A colour the model comes in. */
export interface ColourRecord {
  name: string;
  /** The swatch's fill, a CSS colour value. */
  color: string;
}

/** The repair model record, as `getrecoverygoodsone` answers it with `type` 2. */
export interface RepairModel {
  id: number;
  name: string;
  goodimage?: string;
  /** JSON text: the colours. */
  colour?: string;
  /** JSON text: the fault groups. */
  guizetext?: string;
}
