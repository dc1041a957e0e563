// Lists from the back end as the home screens show them: a reply whose list is no list, or
// holds entries that are no records, shows what records it has instead of breaking the screen.
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((e): e is T => !!e && typeof e === 'object' && !Array.isArray(e)) : [];
}
