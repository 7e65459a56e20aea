/** Offset and size of a requested page (pages count from 1). */
export function pageOf(input: { page?: number; limit?: number }): {
  offset: number;
  limit: number;
} {
  const limit = input.limit ?? 20;
  return { offset: ((input.page ?? 1) - 1) * limit, limit };
}
