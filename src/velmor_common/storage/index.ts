export {
  type BoxAdapter,
  callRecordAdapter,
  favoriteEmojiAdapter,
  openCallRecordBox,
  openFavoriteEmojiBox,
  type StoredBoxRecord,
  UserListBox,
} from "./box-records";
export {
  appCacheBox,
  Box,
  BoxNames,
  BoxStore,
  boxStore,
  DEFAULT_BOX_DATABASE,
  feedBackBox,
  openBox,
  openBoxes,
  START_UP_BOXES,
} from "./box-store";
export { MemoryStorage } from "./memory-storage";
export { makePasswordHash, matchesPasswordHash } from "./password-hash";
export { PrefsCore, PrefsKindError } from "./prefs-core";
export { PrefsKeys } from "./prefs-keys";
export { AppPrefs, PrefsStore } from "./prefs-store";
export { NoSignedInUserError, userScopedKey } from "./user-scoped-key";
