// Promotion arithmetic on integer cents, so that every figure is exact.

/**
 * A limited-time discount of `discount` percent paid on a price: the saving is cut down to whole
 * cents and the price is what is left (80 on 10.01 saves 2.00 and costs 8.01).
 */
export function limitedDiscount(priceCents: number, discount: number) {
  const saving = Math.floor((priceCents * (100 - discount)) / 100);
  return { saving, price: priceCents - saving };
}

export const LIMITED_DISCOUNT = 1;
