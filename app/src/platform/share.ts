/**
 * Loads the share plugin only when called and passes failures on.
 */
export async function shareLink(opts: {
  title: string;
  text?: string;
  url: string;
}): Promise<void> {
  const { Share } = await import('@capacitor/share');
  await Share.share(opts);
}
