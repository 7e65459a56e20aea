/** The daily coupon sheet, loaded when it is first needed. */
export async function showDailyCoupons(): Promise<boolean> {
  const { openDailyCoupons } = await import('./mount.ts');
  return openDailyCoupons();
}
