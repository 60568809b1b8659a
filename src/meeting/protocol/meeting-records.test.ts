/*
 * Pins down how meeting records survive their two forms, binary and proto3 JSON, and how values
 * are derived from them. Most cases build or read a record, write it out and read it back, because
 * the risk lies in what gets lost on the way: a false that looks unset, a field the schema does
 * not know, a 64-bit time. A few compare exact bytes or keys, since those are what the other side
 * receives.
 */
import { describe, expect, it } from "vitest";
import {
  BoolValueSchema,
  DayOfWeek,
  decodeBinary,
  defaultMeetingSetting,
  encodeBinary,
  hostUserIDOf,
  KickOffReason,
  MeetingHostDataSchema,
  MeetingInfoSettingSchema,
  MeetingMetadataSchema,
  MeetingRepeatInfoSchema,
  NotifyMeetingDataSchema,
  newUpdateMeetingRequest,
  normalizeEpochSeconds,
  PersonalMeetingSettingSchema,
  readJson,
  record,
  UpdateMeetingRequestSchema,
  writeJson,
} from "./meeting-records";

/**
 * Serves both as input and as expected output, so it is already in the form the writer produces:
 * 64-bit times as texts, enums by name, and no key that would be dropped. The false settings
 * belong to that check, as they must come back too.
 */
const detailJson = {
  info: {
    systemGenerated: {
      creatorUserID: "u1",
      creatorNickname: "Ann",
      status: "In-Progress",
      startTime: "1767225600",
      meetingID: "123456789",
    },
    creatorDefinedMeeting: {
      title: "Weekly",
      scheduledTime: "1767225600",
      meetingDuration: "3600",
      hostUserID: "u2",
      coHostUSerID: ["u3"],
    },
  },
  setting: {
    canParticipantsEnableCamera: false,
    canParticipantsUnmuteMicrophone: true,
    lockMeeting: false,
  },
  repeatInfo: { repeatDaysOfWeek: ["MONDAY", "FRIDAY"], interval: 1 },
};

describe("binary form", () => {
  it("round-trips a stream operation, a present false wrapper kept apart from an absent one", () => {
    const message = record(NotifyMeetingDataSchema, {
      operatorUserID: "host",
      messageType: {
        case: "streamOperateData",
        value: {
          operation: [
            { userID: "a", microphoneOnEntry: { value: false } },
            { userID: "b", cameraOnEntry: { value: true } },
          ],
        },
      },
    });
    const back = decodeBinary(NotifyMeetingDataSchema, encodeBinary(NotifyMeetingDataSchema, message));
    expect(back.messageType.case).toBe("streamOperateData");
    // The check on `case` narrows the union for TypeScript. With another case the list is empty,
    // `a` and `b` are undefined, and the value checks below fail.
    const [a, b] = back.messageType.case === "streamOperateData" ? back.messageType.value.operation : [];
    expect(a?.microphoneOnEntry?.value).toBe(false);
    // Absent means the operation leaves the camera alone, whereas a wrapper holding false carries
    // a value; merging the two would change what is asked for.
    expect(a?.cameraOnEntry).toBeUndefined();
    expect(b?.cameraOnEntry?.value).toBe(true);
    expect(b?.microphoneOnEntry).toBeUndefined();
  });

  it("reads a message holding only the operator with none of the three members set", () => {
    // field 1 (length-delimited): "op"
    const back = decodeBinary(NotifyMeetingDataSchema, new Uint8Array([0x0a, 0x02, 0x6f, 0x70]));
    expect(back.operatorUserID).toBe("op");
    expect(back.messageType.case).toBeUndefined();
  });

  it("keeps a host message's field 1 as an unknown field and writes it back", () => {
    const known = encodeBinary(
      MeetingHostDataSchema,
      record(MeetingHostDataSchema, { operatorNickname: "N", userID: "u", hostType: "host" }),
    );
    // field 1 (length-delimited): "x"
    const bytes = new Uint8Array([0x0a, 0x01, 0x78, ...known]);
    // The schema has no field 1, so its bytes land in `$unknown` while the fields after them are
    // read as usual.
    const back = decodeBinary(MeetingHostDataSchema, bytes);
    expect([back.operatorNickname, back.userID, back.hostType]).toEqual(["N", "u", "host"]);
    expect(back.$unknown).toHaveLength(1);
    expect(back.$unknown?.[0]?.no).toBe(1);
    // The kept data holds the length byte 0x01 and the content 0x78 but not the tag, which is
    // stored apart as `no`.
    const again = encodeBinary(MeetingHostDataSchema, back);
    expect(decodeBinary(MeetingHostDataSchema, again).$unknown?.[0]?.data).toEqual(
      new Uint8Array([0x01, 0x78]),
    );
  });

  it("packs the repeat days into one field 6", () => {
    const info = record(MeetingRepeatInfoSchema, { repeatDaysOfWeek: [DayOfWeek.MONDAY, DayOfWeek.FRIDAY] });
    // The tag 0x32 is 50, that is field 6 shifted left by three plus wire type 2. Then come the
    // length 2 and the days 1 and 5.
    expect([...encodeBinary(MeetingRepeatInfoSchema, info)]).toEqual([0x32, 0x02, 1, 5]);
    expect(writeJson(MeetingRepeatInfoSchema, info)).toEqual({ repeatDaysOfWeek: ["MONDAY", "FRIDAY"] });
  });

  it("round-trips a kick-off whose reason is the zero value", () => {
    const message = record(NotifyMeetingDataSchema, {
      messageType: {
        case: "kickOffMeetingData",
        value: { userID: "u", reasonCode: KickOffReason.DuplicatedLogin },
      },
    });
    const back = decodeBinary(NotifyMeetingDataSchema, encodeBinary(NotifyMeetingDataSchema, message));
    expect(back.messageType.case).toBe("kickOffMeetingData");
    // Checking the user as well shows that the nested message itself was carried, since a zero
    // reason alone would equal the default.
    expect(back.messageType.value).toMatchObject({ userID: "u", reasonCode: KickOffReason.DuplicatedLogin });
  });
});

describe("proto3 JSON form", () => {
  it("round-trips the room metadata with int64 times written as texts", () => {
    const metadata = readJson(MeetingMetadataSchema, {
      detail: detailJson,
      personalData: [{ userID: "u1", personalSetting: { cameraOnEntry: false } }],
    });
    const json = writeJson(MeetingMetadataSchema, metadata);
    expect(json).toEqual({
      detail: detailJson,
      personalData: [{ userID: "u1", personalSetting: { cameraOnEntry: false } }],
    });
    // Reading the written JSON again must give an equal record, so neither direction may lose a
    // field.
    expect(readJson(MeetingMetadataSchema, json)).toEqual(metadata);
  });

  it("reads a time given as a number and as a decimal text alike", () => {
    const asText = readJson(MeetingInfoSettingSchema, detailJson);
    const asNumber = readJson(MeetingInfoSettingSchema, {
      info: { creatorDefinedMeeting: { scheduledTime: 1767225600 } },
    });
    // The `n` matters: 64-bit fields are bigints, and `toBe` would refuse the plain number.
    expect(asText.info?.creatorDefinedMeeting?.scheduledTime).toBe(1767225600n);
    expect(asNumber.info?.creatorDefinedMeeting?.scheduledTime).toBe(1767225600n);
  });

  it("names field 7 of the creator's part coHostUSerID", () => {
    // The odd capitals are part of the key that is exchanged, so tidying the name would break
    // reading and writing of co-hosts.
    const json = writeJson(MeetingInfoSettingSchema, readJson(MeetingInfoSettingSchema, detailJson));
    expect(Object.keys((json.info as { creatorDefinedMeeting: object }).creatorDefinedMeeting)).toContain(
      "coHostUSerID",
    );
  });

  it("skips keys it does not know and refuses a known key of the wrong type", () => {
    // One unknown key sits at the top and one inside a nested message, so skipping has to work at
    // both depths. The ID that was not given reads as an empty text.
    const read = readJson(MeetingInfoSettingSchema, { future: 1, info: { systemGenerated: { extra: "x" } } });
    expect(read.info?.systemGenerated?.meetingID).toBe("");
    expect(() =>
      readJson(MeetingInfoSettingSchema, { info: { systemGenerated: { meetingID: 5 } } }),
    ).toThrow();
  });

  it("writes a false or empty value wherever the other side must hear it", () => {
    const setting = writeJson(
      MeetingInfoSettingSchema,
      record(MeetingInfoSettingSchema, {
        setting: defaultMeetingSetting(),
      }),
    ).setting as Record<string, boolean>;
    // All nine switches are written, among them `lockMeeting`, whose value is false. A reader can
    // thus tell "off" from "not said".
    expect(Object.keys(setting)).toHaveLength(9);
    expect(setting.lockMeeting).toBe(false);

    // The undefined title is skipped when the request is built, while the two false values are
    // kept.
    const update = newUpdateMeetingRequest("m1", {
      canParticipantsEnableCamera: false,
      disableMicrophoneOnJoin: false,
      title: undefined,
    });
    expect(writeJson(UpdateMeetingRequestSchema, update)).toEqual({
      meetingID: "m1",
      canParticipantsEnableCamera: false,
      disableMicrophoneOnJoin: false,
    });

    const personal = record(PersonalMeetingSettingSchema, { microphoneOnEntry: false });
    expect(writeJson(PersonalMeetingSettingSchema, personal)).toEqual({ microphoneOnEntry: false });
    expect(writeJson(BoolValueSchema, record(BoolValueSchema, { value: false }))).toEqual({ value: false });
  });
});

describe("derived values", () => {
  // Thirteen and fourteen digits are both cut to the first ten; 86,400 has five and stays as it
  // is.
  it.each([
    [1_767_225_600_123, 1_767_225_600],
    [1_767_225_600, 1_767_225_600],
    [17_672_256_001_234, 1_767_225_600],
    [86_400, 86_400],
    [0, 0],
  ])("normalizeEpochSeconds(%d) is %d", (value, seconds) => {
    expect(normalizeEpochSeconds(value)).toBe(seconds);
  });

  // An unset text reads as "", so an empty host counts as no host and the creator steps in.
  it.each([
    ["the named host", { hostUserID: "h", creatorUserID: "c" }, "h"],
    ["the creator when no host is named", { hostUserID: "", creatorUserID: "c" }, "c"],
    ["nobody for an empty detail", { hostUserID: "", creatorUserID: "" }, ""],
  ])("hostUserIDOf answers %s", (_, ids, host) => {
    const detail = record(MeetingInfoSettingSchema, {
      info: {
        systemGenerated: { creatorUserID: ids.creatorUserID },
        creatorDefinedMeeting: { hostUserID: ids.hostUserID },
      },
    });
    expect(hostUserIDOf(detail)).toBe(host);
  });
});
