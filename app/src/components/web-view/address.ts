/**
 * The address to show for a `url` query value encoded as a URI component, or '' when it is not
 * an http or https address: anything else (javascript:, data:, file: …) could run code inside
 * the app's own origin.
 */
export function webAddress(encoded: string | undefined): string {
  if (!encoded) return '';
  try {
    const url = new URL(decodeURIComponent(encoded));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}
