/**
 * Loads the Capacitor clipboard plugin on first use; reading turns a missing value into '', so
 * callers always get text.
 */
export async function setClipboardData(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}

export async function getClipboardData(): Promise<string> {
  const { Clipboard } = await import('@capacitor/clipboard');
  const { value } = await Clipboard.read();
  return value ?? '';
}
