import { type JsonMap, optString, orNull, reqBool, reqInt, reqString } from "../../engine_bridge/json";

/** One entry of a user's call history. */
export interface CallRecord {
  userID: string;
  nickname: string;
  faceURL?: string;
  /** "audio" or "video". */
  type: string;
  success: boolean;
  incomingCall: boolean;
  /** Milliseconds since the epoch. */
  date: number;
  /** Seconds. */
  duration: number;
}

export function callRecordFromJson(map: JsonMap): CallRecord {
  return {
    userID: reqString(map, "userID"),
    nickname: reqString(map, "nickname"),
    faceURL: optString(map, "faceURL"),
    type: reqString(map, "type"),
    success: reqBool(map, "success"),
    incomingCall: reqBool(map, "incomingCall"),
    date: reqInt(map, "date"),
    duration: reqInt(map, "duration"),
  };
}

export function callRecordToJson(r: CallRecord): JsonMap {
  return {
    userID: r.userID,
    nickname: r.nickname,
    faceURL: orNull(r.faceURL),
    type: r.type,
    success: r.success,
    incomingCall: r.incomingCall,
    date: r.date,
    duration: r.duration,
  };
}

/** The test by which one call record is removed: same peer and same time. */
export function sameCallRecord(a: CallRecord, b: CallRecord): boolean {
  return a.userID === b.userID && a.date === b.date;
}
