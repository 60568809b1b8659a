/**
 * The business server's record of a user, richer than the engine's `UserInfo`. A "password" the server
 * may send is never read into the record and never written back.
 */
import {
  type JsonMap,
  optBool,
  optInt,
  optRecordList,
  optString,
  orNull,
  writeRecordList,
} from "../../engine_bridge/json";
import {
  type UserDepartmentInfo,
  userDepartmentInfoFromJson,
  userDepartmentInfoToJson,
} from "./user-department-info";

/**
 * Every field is optional, so a partial record such as `{ bagdeId: 5 }` is valid. A new field must
 * be added in three places that the compiler does not tie together: here, in `userFromJson` and in
 * `userToJson`. Left out of the reader, it is dropped on reading; left out of the writer, it is
 * lost on writing.
 */
export interface UserFullInfo {
  userID?: string;
  account?: string;
  phoneNumber?: string;
  areaCode?: string;
  nickname?: string;
  remark?: string;
  englishName?: string;
  faceURL?: string;
  gender?: number;
  mobileAreaCode?: string;
  mobile?: string;
  telephone?: string;
  level?: number;
  birth?: number;
  email?: string;
  order?: number;
  status?: number;
  allowAddFriend?: number;
  allowBeep?: number;
  allowVibration?: number;
  forbidden?: number;
  station?: string;
  ex?: string;
  /** 2 silences every new-message alert. */
  globalRecvMsgOpt?: number;
  /** False when absent. */
  isFriendship?: boolean;
  /** False when absent. */
  isBlacklist?: boolean;
  /**
   * Read and written one record at a time by the department functions; a department with a value
   * of the wrong kind fails the read of the whole user.
   */
  departmentList?: UserDepartmentInfo[];
  sign?: string;
  cityID?: string;
  faceStatus?: number;
  auditingFaceURL?: string;
  allowIDAddFriend?: number;
  allowPhoneAddFriend?: number;
  allowQRAddFriend?: number;
  addMeNeedAgree?: number;
  onlineStatusSwitch?: number;
  onlineStatus?: number;
  teenModeSwitch?: number;
  /** The nameplate's grade, 1 to 3 (see `nameplateGradeWord`); 0 or absent: none. */
  badgeType?: number;
  flag?: number;
  blockType?: number;
  isVip?: number;
  vipTier?: number;
  vipLevel?: number;
  vipTime?: number;
  vipDays?: number;
  /** The nameplate product ID, under the server's key "bagdeId". */
  bagdeId?: number;
  badgeEndTime?: number;
}

/**
 * Has no entry for 0, which is what lets `nameplateGradeWord` treat 0 and an absent grade alike.
 */
const GRADE_WORDS: Readonly<Record<number, string>> = { 1: "优", 2: "靓", 3: "尊" };

/** The word of a nameplate grade, the same in every language; empty for no grade or one not known. */
export function nameplateGradeWord(badgeType: number | null | undefined): string {
  // Null and undefined become 0, and a number without an entry falls through to the empty text: 3
  // gives "尊", while undefined, 0 and 4 all give "".
  return GRADE_WORDS[badgeType ?? 0] ?? "";
}

/**
 * Picks each known key by name and by kind, so a key not listed here, `password` among them, is
 * dropped without being checked. A value of the wrong kind, such as "2" for `level`, throws
 * `RecordReadError` and no partial record is returned. An absent key gives undefined, except for
 * the two truth values, which become false.
 */
export function userFromJson(map: JsonMap): UserFullInfo {
  return {
    userID: optString(map, "userID"),
    account: optString(map, "account"),
    phoneNumber: optString(map, "phoneNumber"),
    areaCode: optString(map, "areaCode"),
    nickname: optString(map, "nickname"),
    remark: optString(map, "remark"),
    englishName: optString(map, "englishName"),
    faceURL: optString(map, "faceURL"),
    gender: optInt(map, "gender"),
    mobileAreaCode: optString(map, "mobileAreaCode"),
    mobile: optString(map, "mobile"),
    telephone: optString(map, "telephone"),
    level: optInt(map, "level"),
    birth: optInt(map, "birth"),
    email: optString(map, "email"),
    order: optInt(map, "order"),
    status: optInt(map, "status"),
    allowAddFriend: optInt(map, "allowAddFriend"),
    allowBeep: optInt(map, "allowBeep"),
    allowVibration: optInt(map, "allowVibration"),
    forbidden: optInt(map, "forbidden"),
    station: optString(map, "station"),
    ex: optString(map, "ex"),
    globalRecvMsgOpt: optInt(map, "globalRecvMsgOpt"),
    isFriendship: optBool(map, "isFriendship") ?? false,
    isBlacklist: optBool(map, "isBlacklist") ?? false,
    departmentList: optRecordList(map, "departmentList", userDepartmentInfoFromJson),
    sign: optString(map, "sign"),
    cityID: optString(map, "cityID"),
    faceStatus: optInt(map, "faceStatus"),
    auditingFaceURL: optString(map, "auditingFaceURL"),
    allowIDAddFriend: optInt(map, "allowIDAddFriend"),
    allowPhoneAddFriend: optInt(map, "allowPhoneAddFriend"),
    allowQRAddFriend: optInt(map, "allowQRAddFriend"),
    addMeNeedAgree: optInt(map, "addMeNeedAgree"),
    onlineStatusSwitch: optInt(map, "onlineStatusSwitch"),
    onlineStatus: optInt(map, "onlineStatus"),
    teenModeSwitch: optInt(map, "teenModeSwitch"),
    badgeType: optInt(map, "badgeType"),
    flag: optInt(map, "flag"),
    blockType: optInt(map, "blockType"),
    isVip: optInt(map, "isVip"),
    vipTier: optInt(map, "vipTier"),
    vipLevel: optInt(map, "vipLevel"),
    vipTime: optInt(map, "vipTime"),
    vipDays: optInt(map, "vipDays"),
    bagdeId: optInt(map, "bagdeId"),
    badgeEndTime: optInt(map, "badgeEndTime"),
  };
}

/**
 * Writes all 48 keys whatever the record holds, with null for an undefined field, so a reader of
 * the map sees the same shape each time. The order of the literal is the order of the written
 * keys, and the tests hold it fixed. The false default of `isFriendship` and `isBlacklist` belongs
 * to the reader: a record built by hand without them is written with null there.
 */
export function userToJson(u: UserFullInfo): JsonMap {
  return {
    userID: orNull(u.userID),
    account: orNull(u.account),
    phoneNumber: orNull(u.phoneNumber),
    areaCode: orNull(u.areaCode),
    nickname: orNull(u.nickname),
    remark: orNull(u.remark),
    englishName: orNull(u.englishName),
    faceURL: orNull(u.faceURL),
    gender: orNull(u.gender),
    mobileAreaCode: orNull(u.mobileAreaCode),
    mobile: orNull(u.mobile),
    telephone: orNull(u.telephone),
    level: orNull(u.level),
    birth: orNull(u.birth),
    email: orNull(u.email),
    order: orNull(u.order),
    status: orNull(u.status),
    allowAddFriend: orNull(u.allowAddFriend),
    allowBeep: orNull(u.allowBeep),
    allowVibration: orNull(u.allowVibration),
    forbidden: orNull(u.forbidden),
    station: orNull(u.station),
    ex: orNull(u.ex),
    globalRecvMsgOpt: orNull(u.globalRecvMsgOpt),
    isFriendship: orNull(u.isFriendship),
    isBlacklist: orNull(u.isBlacklist),
    departmentList: writeRecordList(u.departmentList, userDepartmentInfoToJson),
    sign: orNull(u.sign),
    cityID: orNull(u.cityID),
    faceStatus: orNull(u.faceStatus),
    auditingFaceURL: orNull(u.auditingFaceURL),
    allowIDAddFriend: orNull(u.allowIDAddFriend),
    allowPhoneAddFriend: orNull(u.allowPhoneAddFriend),
    allowQRAddFriend: orNull(u.allowQRAddFriend),
    addMeNeedAgree: orNull(u.addMeNeedAgree),
    onlineStatusSwitch: orNull(u.onlineStatusSwitch),
    onlineStatus: orNull(u.onlineStatus),
    teenModeSwitch: orNull(u.teenModeSwitch),
    badgeType: orNull(u.badgeType),
    flag: orNull(u.flag),
    blockType: orNull(u.blockType),
    isVip: orNull(u.isVip),
    vipTier: orNull(u.vipTier),
    vipLevel: orNull(u.vipLevel),
    vipTime: orNull(u.vipTime),
    vipDays: orNull(u.vipDays),
    bagdeId: orNull(u.bagdeId),
    badgeEndTime: orNull(u.badgeEndTime),
  };
}

/** A `UserFullInfo` with the contact lists' letter-index fields. */
export interface IndexedUserInfo extends UserFullInfo {
  /**
   * These four are read as plain texts from the map; nothing here derives them from `nickname` or
   * `remark`.
   */
  tagIndex?: string;
  pinyin?: string;
  shortPinyin?: string;
  namePinyin?: string;
}

/**
 * Extends the result of `userFromJson`, so the user fields keep the same defaults and the same
 * failures, and an index field of the wrong kind fails the read as well.
 */
export function indexedUserInfoFromJson(map: JsonMap): IndexedUserInfo {
  // The assignment type-checks because the four added fields are optional. `userFromJson` builds a
  // new object on each call, so adding fields to it changes neither the input map nor another
  // record.
  const user: IndexedUserInfo = userFromJson(map);
  user.tagIndex = optString(map, "tagIndex");
  user.pinyin = optString(map, "pinyin");
  user.shortPinyin = optString(map, "shortPinyin");
  user.namePinyin = optString(map, "namePinyin");
  return user;
}

/** The `UserFullInfo` keys first, then the four index keys. */
export function indexedUserInfoToJson(u: IndexedUserInfo): JsonMap {
  // `userToJson` also returns a new map, so it can be extended in place. The index keys are added
  // after it returns, which puts them behind the 48 user keys.
  const map = userToJson(u);
  // An index field that is not set is still written, as null: a record with only `tagIndex` "A"
  // and `pinyin` "al" gets null for `shortPinyin` and `namePinyin`.
  map.tagIndex = orNull(u.tagIndex);
  map.pinyin = orNull(u.pinyin);
  map.shortPinyin = orNull(u.shortPinyin);
  map.namePinyin = orNull(u.namePinyin);
  return map;
}
