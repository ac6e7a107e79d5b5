// Lists as the server sends them: anything that is not a list of records reads as an empty list.

export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/** the list with the items it does not hold yet (by id) added at the end, so no entry shows twice */
export function appendNew<T extends { id: unknown }>(list: readonly T[], items: readonly T[]): T[] {
  const seen = new Set(list.map((x) => String(x.id)));
  const fresh = items.filter((x) => {
    const id = String(x.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return [...list, ...fresh];
}
