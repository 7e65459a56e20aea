// `xinxi` is stored as the app sends it, but only when it is what the order pages expect to
// read back: a JSON list of entries, each a `name` and a list of `items`.

const MAX_XINXI_LENGTH = 20000;

export function isChoiceList(text: string): boolean {
  if (text.length > MAX_XINXI_LENGTH) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    Array.isArray(parsed) &&
    parsed.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as { name?: unknown }).name === 'string' &&
        Array.isArray((entry as { items?: unknown }).items),
    )
  );
}
