export { type AppTextGetters, AppTexts, textKeys } from "./app-texts";
export {
  AppTranslations,
  type ChineseKey,
  type EnglishOnlyKey,
  englishOnlyKeys,
  fallbackLocale,
  type TextKey,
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
export {
  currentLanguageCode,
  currentLocale,
  lookUpText,
  setCurrentLocale,
  sprintf,
  type TranslationTable,
  tr,
} from "./translation-lookup";
