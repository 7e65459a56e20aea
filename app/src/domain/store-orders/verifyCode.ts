/** A pick-up code as the customer's order shows it (typed or scanned). */
export const isVerifyCode = (text: string): boolean => /^\d{6,16}$/.test(text);
