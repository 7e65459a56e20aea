/** The only kind of check the backend offers. */
export type CaptchaType = 'blockPuzzle';

/** A fresh puzzle as the backend hands it out. */
export interface Puzzle {
  /** names this puzzle when the answer is checked */
  token: string;
  /** picture with the gap cut in (image address) */
  background: string;
  /** the piece alone on transparency (image address) */
  piece: string;
  /** top of the piece in picture pixels; it slides along x only */
  y: number;
  /** size of the background picture in its own pixels */
  width: number;
  height: number;
  /** the piece's square box in picture pixels */
  pieceSize: number;
}

/** What a solved puzzle reports. */
export interface VerifySuccess {
  captchaVerification: string;
}

export interface PictureSize {
  width: number;
  height: number;
}
