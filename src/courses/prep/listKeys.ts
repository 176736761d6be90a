// React keys for server lists whose ids should be unique but are not guaranteed to be.

/** One key per item: its id, with "#n" added to the n-th repeat of an id. */
export function distinctKeys<T>(items: readonly T[], idOf: (item: T) => string | number): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item));
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}
