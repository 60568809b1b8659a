export { type AppTextGetters, AppTexts } from "./app-texts";
export {
  AppTranslations,
  type ChineseKey,
  type EnglishOnlyKey,
  englishOnlyKeys,
  fallbackLocale,
  type TextKey,
  textKeys,
} from "./app-translations";
export { errorCodeKey, errorText, translatedErrorCodes, transportErrorText } from "./error-texts";
export { canonicalCountryCode, canonicalLanguageCode, type ParsedLocale, parseLocale } from "./locale-name";
export {
  AppLocalizations,
  appLocalizationsDelegate,
  type LocalizationDelegate,
  type RelativeTimeMessageSet,
  RelativeTimeMessages,
} from "./localization-delegate";
export { productName, setDocumentTitle } from "./product-name";
export { loadAllTexts, loadTexts, tableLocales, tablesFor } from "./text-loader";
export {
  currentLanguageCode,
  currentLocale,
  lookUpText,
  setCurrentLocale,
  sprintf,
  type TranslationTable,
  tr,
} from "./translation-lookup";
