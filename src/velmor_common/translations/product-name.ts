import { tr } from "./translation-lookup";

/** The product's one name in the app's language ("Tesalo", "泰朗"); Chinese before a language is set. */
export function productName(): string {
  const name = tr("appName");
  return name === "appName" ? "泰朗" : name;
}

/** Names the browser tab and the task switcher after the product, in the app's language. */
export function setDocumentTitle(doc: Document): void {
  doc.title = productName();
}
