import { observable, observe, runInAction } from "mobx";
import { localeName, type ParsedLocale, parseLocale } from "./locale-name";
import { fallbackLocale } from "./text-keys";

export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

// Observable, so every view that read a text in its last drawing draws again when the language changes.
const current = observable.box<ParsedLocale | undefined>(undefined, { deep: false });

// The tables loaded so far, by locale name; the text loader fills it.
const loadedTables: Record<string, Readonly<Record<string, string>>> = {};

/** Adds `texts` to the table of `locale` for every later lookup; a table may arrive in parts. */
export function installTexts(locale: string, texts: Readonly<Record<string, string>>): void {
  loadedTables[locale] = { ...loadedTables[locale], ...texts };
}

/** Sets the locale of every later lookup ("zh_CN", "en-US", ...); null, undefined or blank unsets it. */
export function setCurrentLocale(locale: string | null | undefined): void {
  const next = locale == null ? undefined : parseLocale(locale);
  const now = current.get();
  if (next === now || (next !== undefined && now !== undefined && localeName(next) === localeName(now)))
    return;
  runInAction(() => current.set(next));
}

/** Calls `listener` after every change of the locale; answers the step that stops it. */
export function watchLocale(listener: () => void): () => void {
  return observe(current, () => listener());
}

/** The current locale as "zh_CN", or the language alone when it has no country; undefined before start-up. */
export function currentLocale(): string | undefined {
  const locale = current.get();
  return locale === undefined ? undefined : localeName(locale);
}

/** "zh", "en", ... of the current locale; undefined while none is set. */
export function currentLanguageCode(): string | undefined {
  return current.get()?.languageCode;
}

function textIn(map: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}

function mapOf(table: TranslationTable, name: string): Readonly<Record<string, string>> | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/**
 * The text of `key` for `locale`: the exact locale's map, then any map of the same language (so zh_TW reads
 * zh_CN), then the fallback locale and a map named by its language alone, then the key itself.
 * Nothing is cached, so a locale change shows at the next call.
 */
export function lookUpText(
  table: TranslationTable,
  locale: ParsedLocale | undefined,
  key: string,
  fallback: string = fallbackLocale,
): string {
  if (locale === undefined) return key;
  const exact = textIn(mapOf(table, localeName(locale)), key);
  if (exact !== undefined) return exact;
  for (const name of Object.keys(table)) {
    if (name.split("_")[0] !== locale.languageCode) continue;
    const text = textIn(table[name], key);
    if (text !== undefined) return text;
  }
  const fallbackText = textIn(mapOf(table, fallback), key);
  if (fallbackText !== undefined) return fallbackText;
  const fallbackLanguage = parseLocale(fallback)?.languageCode;
  const languageText =
    fallbackLanguage === undefined ? undefined : textIn(mapOf(table, fallbackLanguage), key);
  return languageText ?? key;
}

/** The text of a translation key in the current locale; the key itself when no loaded map holds it. */
export function tr(key: string): string {
  return lookUpText(loadedTables, current.get(), key);
}

const placeholderPattern = /%(?:%|s|d|(?:\.(\d+))?f)/g;

function formatValue(placeholder: string, precision: string | undefined, value: unknown): string {
  if (placeholder === "%s") return String(value);
  if (placeholder === "%d") {
    if (typeof value === "bigint") return value.toString();
    const number = Number(value);
    return Number.isFinite(number) ? String(Math.trunc(number)) : String(number);
  }
  return Number(value).toFixed(precision === undefined ? 6 : Number(precision));
}

/**
 * printf-style filling: each "%s", "%d" or "%.Nf" takes the next value in order ("%s" its text form, "%d"
 * a whole number, "%.1f" one decimal); "%%" is a percent sign. A placeholder without a value is left as it
 * stands and extra values are ignored, so a text never fails to show.
 */
export function sprintf(text: string, ...values: readonly unknown[]): string {
  let next = 0;
  return text.replace(placeholderPattern, (placeholder: string, precision: string | undefined) => {
    if (placeholder === "%%") return "%";
    if (next >= values.length) return placeholder;
    const value = values[next];
    next += 1;
    return formatValue(placeholder, precision, value);
  });
}
