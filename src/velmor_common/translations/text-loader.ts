/**
 * The text tables are fetched by locale: the first screen waits only for the language it shows, and the
 * other follows after the first frame. Lookups stay synchronous because they read only loaded tables.
 */
import { addTextGetters } from "./app-texts";
import { parseLocale } from "./locale-name";
import { englishOnlyKeys, fallbackLocale } from "./text-keys";
import { installTexts } from "./translation-lookup";

type Texts = Readonly<Record<string, string>>;

/** Each locale's table, in lookup order. */
const tableLoaders: Readonly<Record<string, () => Promise<Texts>>> = {
  en_US: () => import("./en-us").then((module) => module.enUS),
  zh_CN: () => import("./zh-cn").then((module) => module.zhCN),
};

export const tableLocales: readonly string[] = Object.keys(tableLoaders);

const loading = new Map<string, Promise<void>>();

function loadTable(name: string): Promise<void> {
  let load = loading.get(name);
  if (load === undefined) {
    const loader = tableLoaders[name];
    if (loader === undefined) return Promise.resolve();
    load = loader().then(
      (texts) => {
        installTexts(name, texts);
        // The English-only keys read through the fallback, so every table brings their getters too.
        addTextGetters([...Object.keys(texts), ...englishOnlyKeys]);
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, load);
  }
  return load;
}

/** The tables a lookup in `locale` reads: those of its language, else the fallback locale's. */
export function tablesFor(locale: string | null | undefined): string[] {
  const language = locale == null ? undefined : parseLocale(locale)?.languageCode;
  const sameLanguage = tableLocales.filter((name) => name.split("_")[0] === language);
  return sameLanguage.length > 0 ? sameLanguage : [fallbackLocale];
}

/** Loads the tables `locale` reads; a failed load is tried again by the next call. */
export async function loadTexts(locale: string | null | undefined): Promise<void> {
  await Promise.all(tablesFor(locale).map(loadTable));
}

/** Loads every table, so a change of language shows at once and fallback texts are there. */
export async function loadAllTexts(): Promise<void> {
  await Promise.all(tableLocales.map(loadTable));
}
