/** The daily coupon sheet, loaded when it is first needed. */
export async function showDailyCoupons(): Promise<void> {
  const { openDailyCoupons } = await import('./mount.ts');
  return openDailyCoupons();
}
