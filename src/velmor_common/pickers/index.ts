export { ActionSheet, type ActionSheetItem, type ActionSheetProps, showActionSheet } from "./ActionSheet";
export {
  CountryList,
  type CountryListProps,
  type CountryListStyle,
  showPanelBottomSheet,
} from "./CountryCodeSheet";
export {
  type CountryCode,
  countryCodes,
  countryName,
  orderedCountries,
  searchCountries,
} from "./country-codes";
export { pickFiles } from "./file-picking";
export {
  OptionPicker,
  type OptionPickerConfirm,
  type OptionPickerProps,
  showOptionPicker,
} from "./OptionPicker";
export { OptionWheel } from "./OptionWheel";
export { PickerData, pickerValuesText, pickerValueText } from "./option-picker-data";
export { pickAreaCode } from "./pick-area-code";
