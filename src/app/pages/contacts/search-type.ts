/** What the add-contact search looks for, read from its route arguments. */
export const SearchType = { user: "user", group: "group" } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** "SearchType.user", "SearchType.group". */
export function searchTypeText(type: SearchType): string {
  return `SearchType.${type}`;
}

/** The "searchType" argument; users when absent. Anything else is a fault of the opener. */
export function searchTypeOf(routeArguments: unknown): SearchType {
  const value =
    typeof routeArguments === "object" && routeArguments !== null
      ? (routeArguments as { searchType?: unknown }).searchType
      : undefined;
  if (value === undefined || value === null) return SearchType.user;
  if (value === SearchType.user || value === SearchType.group) return value;
  throw new TypeError(`"searchType" must be a SearchType, got ${String(value)}`);
}
