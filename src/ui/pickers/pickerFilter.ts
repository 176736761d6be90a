/**
 * The items whose lower-cased text contains the trimmed, lower-cased query, in their order; all items
 * for an empty query. A plain substring test: no folding of diacritics or letter forms.
 */
export function filterPickerItems(items: readonly string[], search: string): readonly string[] {
  const query = search.trim().toLowerCase();
  if (query === '') return items;
  return items.filter((item) => item.toLowerCase().includes(query));
}
