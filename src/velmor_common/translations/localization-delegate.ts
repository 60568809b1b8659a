import { parseLocale } from "./locale-name";

/** Fixed texts of a relative time ("5分钟" + "前", "5 minutes" + " ago"). */
export interface RelativeTimeMessageSet {
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  minutes(n: number): string;
  readonly aboutAnHour: string;
  hours(n: number): string;
  readonly aDay: string;
  days(n: number): string;
  readonly suffixAgo: string;
  readonly suffixFromNow: string;
  readonly yesterday: string;
}

// Chinese units follow the number directly; English units carry their own leading blank.
const chineseMessages: RelativeTimeMessageSet = Object.freeze({
  lessThanOneMinute: "刚刚",
  aboutAMinute: "1分钟",
  minutes: (n: number) => `${n}分钟`,
  aboutAnHour: "1小时",
  hours: (n: number) => `${n}小时`,
  aDay: "昨天",
  days: (n: number) => `${n}天`,
  suffixAgo: "前",
  suffixFromNow: "后",
  yesterday: "昨天",
});

const englishMessages: RelativeTimeMessageSet = Object.freeze({
  lessThanOneMinute: "just now",
  aboutAMinute: "a minute",
  minutes: (n: number) => `${n} minutes`,
  aboutAnHour: "an hour",
  hours: (n: number) => `${n} hours`,
  aDay: "a day",
  days: (n: number) => `${n} days`,
  suffixAgo: " ago",
  suffixFromNow: " after",
  yesterday: "Yesterday",
});

/** Language code to its relative-time texts; its keys are the languages the app supports. */
export const RelativeTimeMessages: Readonly<Record<string, RelativeTimeMessageSet>> = Object.freeze({
  en: englishMessages,
  zh: chineseMessages,
});

/** The app's own localization object; the texts live in the translation table, so it holds nothing. */
export class AppLocalizations {}

export interface LocalizationDelegate<T> {
  isSupported(locale: string): boolean;
  load(locale: string): T;
  shouldReload(old: LocalizationDelegate<T>): boolean;
}

export const appLocalizationsDelegate: LocalizationDelegate<AppLocalizations> = Object.freeze({
  isSupported(locale: string): boolean {
    const language = parseLocale(locale)?.languageCode;
    return language !== undefined && Object.hasOwn(RelativeTimeMessages, language);
  },
  // Answers at once rather than on a later turn: there is nothing to fetch.
  load(_locale: string): AppLocalizations {
    return new AppLocalizations();
  },
  shouldReload(_old: LocalizationDelegate<AppLocalizations>): boolean {
    return false;
  },
});
