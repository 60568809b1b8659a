// Unit tests switch locales and read texts at once, as the app does after its start-up has loaded them.
import { loadAllTexts, tableLocales } from "./text-loader";

await Promise.all(tableLocales.map((locale) => loadAllTexts(locale)));
