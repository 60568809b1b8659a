/**
 * The text tables are fetched by locale and in two parts: the first screen waits only for its own texts in
 * the language it shows, and the whole tables follow after the first frame; the routes past the first
 * screen wait for them (`loadAllTexts`). Lookups stay synchronous because they read only loaded tables.
 */
import { addTextGetters } from "./app-texts";
import { parseLocale } from "./locale-name";
import { englishOnlyKeys, fallbackLocale } from "./text-keys";
import { installTexts } from "./translation-lookup";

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

type TablePart = "firstScreen" | "all";

const partLoaders: Readonly<Record<TablePart, TableLoaders>> = {
  firstScreen: firstScreenLoaders,
  all: tableLoaders,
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

/** Loads the first screen's texts of the tables `locale` reads; a failed load is tried again by the next call. */
export async function loadTexts(locale: string | null | undefined): Promise<void> {
  await Promise.all(tablesFor(locale).map((name) => loadTable(name, "firstScreen")));
}

/** Loads every table, so a change of language shows at once and fallback texts are there. */
export async function loadAllTexts(): Promise<void> {
  await Promise.all(tableLocales.map((name) => loadTable(name, "all")));
}
