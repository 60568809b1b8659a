export interface ParsedLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

// Retired codes read as their replacements, so an old platform locale still finds its table.
const renamedLanguages: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const renamedCountries: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return renamedLanguages[lower] ?? lower;
}

export function canonicalCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return renamedCountries[upper] ?? upper;
}

/**
 * Reads "zh_CN", "zh-TW", "zh-Hant-HK" or "en" into its language and country; a script part is skipped.
 * A blank text names no locale.
 */
export function parseLocale(name: string): ParsedLocale | undefined {
  const parts = name.trim().split(/[-_]/);
  const language = parts[0];
  if (language === undefined || language === "") return undefined;
  const languageCode = canonicalLanguageCode(language);
  const country = parts.slice(1).find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
  return country === undefined
    ? { languageCode }
    : { languageCode, countryCode: canonicalCountryCode(country) };
}

/** "zh_CN" form of a locale; the language alone when it has no country. */
export function localeName(locale: ParsedLocale): string {
  return locale.countryCode === undefined
    ? locale.languageCode
    : `${locale.languageCode}_${locale.countryCode}`;
}
