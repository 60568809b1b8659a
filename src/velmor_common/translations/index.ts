export { AppTexts } from "./app-texts";
export {
  AppTranslations,
  fallbackLocale,
} from "./app-translations";
export { errorText } from "./error-texts";
export { productName, setDocumentTitle } from "./product-name";
export { loadAllTexts, loadTexts } from "./text-loader";
export {
  currentLanguageCode,
  currentLocale,
  setCurrentLocale,
  sprintf,
  tr,
} from "./translation-lookup";
