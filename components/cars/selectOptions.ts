export interface SelectOption {
  id: string | number;
  label: string;
  alias?: string;
}

/** Options arrive as JSON text in the route; anything else is an empty list. */
export function parseOptions(text: string | undefined): SelectOption[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is SelectOption =>
        typeof item === 'object' &&
        item !== null &&
        (typeof item.id === 'string' || typeof item.id === 'number') &&
        typeof item.label === 'string',
    );
  } catch {
    return [];
  }
}

/** A blank query shows everything; otherwise the query as typed must occur in label or alias. */
export function filterOptions(options: SelectOption[], query: string): SelectOption[] {
  if (query.trim() === '') return options;
  const wanted = query.toLowerCase();
  return options.filter(
    (option) =>
      option.label.toLowerCase().includes(wanted) ||
      (typeof option.alias === 'string' && option.alias.toLowerCase().includes(wanted)),
  );
}

/** Catalogue entries as picker options: the Cyrillic name is searched too. */
export function catalogueOptions(
  entries: { id?: number | null; name?: string | null; cyrillicName?: string | null }[],
): SelectOption[] {
  return entries.map((entry) => ({
    id: entry.id ?? '',
    label: entry.name ?? '',
    alias: entry.cyrillicName ?? '',
  }));
}
