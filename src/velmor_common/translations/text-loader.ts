/**
 * The text tables are fetched by locale and in two parts, and only the tables the current language reads:
 * the first screen waits only for its own texts, and the whole table follows with the first route past the
 * first screen (`loadAllTexts`), which waits for it. Lookups stay synchronous because they read only loaded
 * tables.
 */
import { addTextGetters } from "./app-texts";
import { parseLocale } from "./locale-name";
import { englishOnlyKeys, fallbackLocale } from "./text-keys";
import { currentLocale, installTexts } from "./translation-lookup";

type Texts = Readonly<Record<string, string>>;

type TableLoaders = Readonly<Record<string, () => Promise<Texts>>>;

/** Each locale's whole table, in lookup order. */
const tableLoaders: TableLoaders = {
  en_US: () => import("./en-us").then((module) => module.enUS),
  zh_CN: () => import("./zh-cn").then((module) => module.zhCN),
};

/** Each locale's texts of the first screen. */
const firstScreenLoaders: TableLoaders = {
  en_US: () => import("./en-us-first-screen").then((module) => module.enUSFirstScreen),
  zh_CN: () => import("./zh-cn-first-screen").then((module) => module.zhCNFirstScreen),
};

export const tableLocales: readonly string[] = Object.keys(tableLoaders);

const loading = new Map<string, Promise<void>>();

type TablePart = "firstScreen" | "all" | "englishOnly";

const partLoaders: Readonly<Record<TablePart, TableLoaders>> = {
  firstScreen: firstScreenLoaders,
  all: tableLoaders,
  // What another language reads through the fallback, without the fallback's whole table.
  englishOnly: { [fallbackLocale]: () => import("./en-us-only").then((module) => module.enUSOnly) },
};

function loadTable(name: string, part: TablePart): Promise<void> {
  const key = `${part}:${name}`;
  let load = loading.get(key);
  if (load === undefined) {
    const loader = partLoaders[part][name];
    if (loader === undefined) return Promise.resolve();
    load = loader().then(
      (texts) => {
        installTexts(name, texts);
        // The English-only keys read through the fallback, so every table brings their getters too.
        addTextGetters([...Object.keys(texts), ...englishOnlyKeys]);
      },
      (error: unknown) => {
        loading.delete(key);
        throw error;
      },
    );
    loading.set(key, load);
  }
  return load;
}

/** The tables a lookup in `locale` reads: those of its language, else the fallback locale's. */
export function tablesFor(locale: string | null | undefined): string[] {
  const language = locale == null ? undefined : parseLocale(locale)?.languageCode;
  const sameLanguage = tableLocales.filter((name) => name.split("_")[0] === language);
  return sameLanguage.length > 0 ? sameLanguage : [fallbackLocale];
}

/** Loads `part` of the tables `locale` reads, and the fallback's English-only texts when it reads another. */
async function loadPart(locale: string | null | undefined, part: TablePart): Promise<void> {
  const tables = tablesFor(locale);
  const loads = tables.map((name) => loadTable(name, part));
  if (!tables.includes(fallbackLocale)) loads.push(loadTable(fallbackLocale, "englishOnly"));
  await Promise.all(loads);
}

/** Loads the first screen's texts of the tables `locale` reads; a failed load is tried again by the next call. */
export function loadTexts(locale: string | null | undefined): Promise<void> {
  return loadPart(locale, "firstScreen");
}

/** Loads the whole tables `locale` reads (by default the current locale's), the first screen's part included. */
export function loadAllTexts(locale: string | null | undefined = currentLocale()): Promise<void> {
  return loadPart(locale, "all");
}
