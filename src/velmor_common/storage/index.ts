export {
  openCallRecordBox,
  openFavoriteEmojiBox,
  UserListBox,
} from "./box-records";
export {
  appCacheBox,
  Box,
  BoxStore,
  boxStore,
  feedBackBox,
  openBoxes,
  START_UP_BOXES,
} from "./box-store";
export { MemoryStorage } from "./memory-storage";
export { makePasswordHash, matchesPasswordHash } from "./password-hash";
export { PrefsStore } from "./prefs-store";
export {
  makeScreenCodeRecord,
  matchesScreenCode,
  SCREEN_CODE_DIGITS,
  screenCodeDigits,
} from "./screen-code";
export { ScreenLockPrefs } from "./screen-lock-prefs";
