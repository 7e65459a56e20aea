/**
 * A list the backend keeps as JSON text (or hands over already parsed). Anything that is not a
 * list, or text that is not valid JSON, gives an empty list rather than breaking the page.
 * The entries are not checked: `T` is what the caller expects them to be.
 */
export function parseJsonList<T = unknown>(value: unknown): T[] {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(parsed) ? (parsed as T[]) : [];
}
