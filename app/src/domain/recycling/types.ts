/** Prices and amounts arrive as numbers or as numeric texts. */
export type Amount = number | string;

export type OptionId = number | string;

/** One answer that a question offers. */
export interface QuestionOption {
  id: OptionId;
  name: string;
  /** Added to the base price when chosen; a negative amount lowers it. */
  price: Amount;
  image?: string;
  descs?: string;
}

/** One question of a model's questionnaire, as the backend holds it. */
export interface Question {
  name: string;
  recoveryspecsitems: QuestionOption[];
}

/** A question with what the user has done with it so far. */
export interface AnsweredQuestion extends Question {
  /** The option list is open. */
  isshowcheck: boolean;
  /** Name of the chosen option; single-choice questions only. */
  checked: string;
  checkedid: OptionId[];
}

/** The model record of the valuation. */
export interface ValuationModel {
  id: number;
  name: string;
  goodimage: string;
  jichuprice: Amount;
  zuidiprice: Amount;
  zuigaoprice: Amount;
  /** JSON text: the list of questions. */
  guizetext: string;
}
