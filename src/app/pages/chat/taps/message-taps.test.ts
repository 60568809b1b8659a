/*
 * Follows a tap from the choice of its action to its effect: tapActionOf picks a kind from the
 * message, the voice player starts or stops, galleryOf finds a picture's place among the others,
 * and MessageTaps ties these to the chat, the navigator and the viewers. Small builders give each
 * test its own message, player and chat, with defaults a test overrides field by field. The tap
 * handlers return nothing, so their tests read the outcome from mocks and from the player's
 * playing message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import type { Message } from "../../../../engine_bridge/records/message";
import type { SearchResult } from "../../../../engine_bridge/records/search";
import { MemoryFileStore } from "../../../../platform/file-store";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts, setCurrentLocale } from "../../../../velmor_common/translations";
import { isPageBuilt } from "../../../navigation/pages-to-come";
import { FakeAudio } from "../testing/fake-audio";
import { type MediaTaps, mediaTaps } from "./media-taps";
import { galleryOf, MessageTaps, type MessageTapsOptions, type TapChat } from "./message-taps";
import { tapActionOf } from "./tap-actions";
import { VoicePlayer, voiceSource } from "./voice-player";

// The locale is fixed before each test because toasts are compared with AppTexts, and the empty
// sink keeps log lines out of the test output.
beforeEach(() => {
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => AppLogger.setConsoleSink(null));

/**
 * The payload is a JSON string inside customElem, with customType beside its data; content type
 * 110 alone does not decide the tap, since customTap branches on the type within.
 */
const custom = (customType: number, data: unknown): Partial<Message> => ({
  contentType: 110,
  customElem: { data: JSON.stringify({ customType, data }) },
});

/**
 * The given fields replace the defaults before them, but exMap comes last and is a new empty
 * object for each message.
 */
function message(fields: Partial<Message>): Message {
  return { clientMsgID: "m1", sendID: "peer", status: 2, contentType: 101, ...fields, exMap: {} };
}

const voice = (id: string, fields: Partial<Message> = {}) =>
  message({
    clientMsgID: id,
    contentType: 103,
    isRead: false,
    soundElem: { sourceUrl: `https://objects.test/${id}.wav`, duration: 2 },
    ...fields,
  });

/**
 * One FakeAudio serves the whole player, so its played list runs on across messages. The user is
 * "me" while built messages come from "peer", so they count as someone else's unless a test sets
 * sendID.
 */
function player(files = new MemoryFileStore()) {
  const audio = new FakeAudio();
  const voicePlayer = new VoicePlayer({
    files,
    selfUserID: () => "me",
    createAudio: () => audio,
    objectUrls: { create: () => "blob:local", revoke: () => {} },
  });
  return { audio, voicePlayer };
}

describe("what a tap on a message does", () => {
  // Content types map straight to a kind, except 110, which goes on to the custom type: 901 calls
  // again, 905 joins and 903 plays only when it has a sound. An invitation without an ID and a
  // payload that is not JSON both end as "none".
  it.each<[string, Partial<Message>, string]>([
    ["voice plays", { contentType: 103 }, "voice"],
    ["a picture opens the viewer", { contentType: 102 }, "picture"],
    ["a video opens the viewer", { contentType: 104 }, "video"],
    ["a file opens or downloads", { contentType: 105 }, "file"],
    ["a merged record opens its page", { contentType: 107 }, "merged"],
    ["a card opens the profile", { contentType: 108 }, "card"],
    ["a location opens the map", { contentType: 109 }, "location"],
    ["a sticker opens large", { contentType: 115 }, "sticker"],
    ["a call record", custom(901, { state: "hangup", type: "audio" }), "callAgain"],
    ["a meeting invitation", custom(905, { subject: "s", id: "1", start: 1, duration: 60 }), "meeting"],
    ["an invitation naming no meeting", custom(905, { subject: "s", start: 1, duration: 60 }), "none"],
    [
      "a tag notice with voice plays it",
      custom(903, { soundElem: { sourceUrl: "https://x/a.wav" } }),
      "voice",
    ],
    ["a tag notice with text does nothing", custom(903, { textElem: { content: "t" } }), "none"],
    ["a custom payload that does not read", { contentType: 110, customElem: { data: "{" } }, "none"],
    ["a group announcement opens its editor", { contentType: 1519 }, "announcement"],
    ["a text does nothing", { contentType: 101 }, "none"],
  ])("%s", (_, fields, kind) => {
    expect(tapActionOf(message(fields)).kind).toBe(kind);
  });

  it("marks a played voice message read, but not a played tag notice", () => {
    const notice = tapActionOf(message(custom(903, { soundElem: { sourceUrl: "https://x/a.wav" } })));
    // The expression is also false for a tap that is not voice, so the second result relies on the
    // table above, which shows that such a notice does give "voice".
    expect([tapActionOf(voice("v")), notice].map((tap) => tap.kind === "voice" && tap.marksRead)).toEqual([
      true,
      false,
    ]);
  });
});

describe("the voice player", () => {
  // The toggle's result says whether playing started, and MessageTaps marks a message read only on
  // true. Here "a" starts, "b" takes over without a stop in between, and the second tap on "b"
  // gives false and leaves nothing playing.
  it("plays one message at a time: a second tap stops it, another stops the first and plays itself", async () => {
    const { audio, voicePlayer } = player();
    expect(await voicePlayer.toggle(voice("a"))).toBe(true);
    expect([voicePlayer.playingMessageID, audio.paused]).toEqual(["a", false]);
    expect(await voicePlayer.toggle(voice("b"))).toBe(true);
    expect([voicePlayer.playingMessageID, audio.played]).toEqual([
      "b",
      ["https://objects.test/a.wav", "https://objects.test/b.wav"],
    ]);
    expect(await voicePlayer.toggle(voice("b"))).toBe(false);
    expect([voicePlayer.playingMessageID, audio.paused]).toEqual(["", true]);
  });

  it("forgets the playing message when it ends", async () => {
    const { audio, voicePlayer } = player();
    await voicePlayer.toggle(voice("a"));
    audio.finish();
    expect(voicePlayer.playingMessageID).toBe("");
    // Played to its end, a tap plays it again rather than stopping it.
    expect(await voicePlayer.toggle(voice("a"))).toBe(true);
  });

  // A local recording is used only for the user's own message and only while its file exists. The
  // peer's row has a file at the very path its sound names, yet the web address must win, because
  // that path was written on another device.
  it.each<[string, Partial<Message>, boolean, { blob?: boolean; url?: string } | undefined]>([
    ["own, the recording still here", { sendID: "me" }, true, { blob: true }],
    ["own, the recording gone", { sendID: "me" }, false, { url: "https://objects.test/v.wav" }],
    ["a peer's, whatever its path says", { sendID: "peer" }, true, { url: "https://objects.test/v.wav" }],
  ])("plays %s", async (_, fields, fileThere, expected) => {
    const files = new MemoryFileStore();
    if (fileThere) await files.write("/voice/v.wav", new Blob(["RIFF"], { type: "audio/wav" }));
    const sound = { soundPath: "/voice/v.wav", sourceUrl: "https://objects.test/v.wav" };
    const source = await voiceSource(voice("v", fields), sound, "me", files);
    // The blob is reduced to whether there is one, and toEqual ignores undefined properties, so
    // each row names only the source it expects.
    expect(
      source === undefined ? undefined : { blob: source.blob ? true : undefined, url: source.url },
    ).toEqual(expected === undefined ? undefined : { blob: expected.blob, url: expected.url });
  });

  // The message itself carries a playable web address, so the false result also shows that the
  // sound passed in is used without falling back to the message's own.
  it.each([
    ["no address", { soundPath: "" }],
    ["an address that is not the web's", { sourceUrl: "javascript:alert(1)" }],
  ])("plays nothing for %s", async (_, sound) => {
    const { audio, voicePlayer } = player();
    expect(await voicePlayer.toggle(voice("v"), sound)).toBe(false);
    expect([audio.played, voicePlayer.playingMessageID]).toEqual([[], ""]);
  });
});

describe("galleryOf", () => {
  // The IDs are given newest first, the order in which galleryOf takes the search's answer before
  // reversing it.
  const result = (ids: string[]): SearchResult => ({
    totalCount: ids.length,
    searchResultItems: [{ messageList: ids.map((id) => message({ clientMsgID: id, contentType: 102 })) }],
  });
  // For c, b, a the reversed list is a, b, c and "b" sits at 1. With b, a the tapped "z" is not
  // found, so it is appended after a, b and gets index 2; with no items at all it is alone at 0.
  it.each<[string, SearchResult, string, string[], number]>([
    [
      "newest first from the search, oldest first for the viewer",
      result(["c", "b", "a"]),
      "b",
      ["a", "b", "c"],
      1,
    ],
    ["a picture the search missed goes last", result(["b", "a"]), "z", ["a", "b", "z"], 2],
    ["an empty answer pages over the tapped one", {}, "z", ["z"], 0],
  ])("%s", (_, answer, tapped, ids, index) => {
    const gallery = galleryOf(answer, message({ clientMsgID: tapped, contentType: 102 }));
    expect([gallery.messages.map((m) => m.clientMsgID), gallery.index]).toEqual([ids, index]);
  });
});

/**
 * The defaults describe a plain member (role 20) of a group that shows its members' profiles.
 * Fields are spread last, so passing groupInfo as undefined really removes the group.
 */
function chat(fields: Partial<TapChat> = {}): TapChat {
  return {
    conversationInfo: { conversationID: "sg_g", groupID: "g", unreadCount: 0 },
    isGroupChat: true,
    isSingleChat: false,
    roleLevel: 20,
    groupInfo: { groupID: "g", lookMemberInfo: 0 },
    memberMap: new Map<string, GroupMemberInfo>([["u2", { userID: "u2", nickname: "Bea", faceURL: "f" }]]),
    markMessageAsRead: vi.fn(),
    ...fields,
  };
}

/**
 * The media functions are copied into a new object, so the shared mediaTaps stays unchanged. The
 * search answers with an empty result, which leaves the tapped message as the whole gallery.
 */
function taps(on: TapChat = chat(), extra: Partial<MessageTapsOptions> = {}) {
  const { audio, voicePlayer } = player();
  const push = vi.fn(async () => undefined);
  const showToast = vi.fn();
  const media: MediaTaps = { ...mediaTaps, openPicture: vi.fn(), openFile: vi.fn() };
  const searchMedia = vi.fn(async () => ({}) as SearchResult);
  const handler = new MessageTaps({
    chat: on,
    player: voicePlayer,
    navigator: { push },
    showToast,
    media,
    searchMedia,
    ...extra,
  });
  return { handler, audio, voicePlayer, push, showToast, media, searchMedia };
}

describe("the chat's taps", () => {
  it("plays a tapped voice message and marks it read", async () => {
    const on = chat();
    const { handler, voicePlayer } = taps(on);
    const played = voice("v");
    handler.onContentTap(played);
    // The read mark is set only after the toggle's promise resolves, while the tap itself returns
    // at once, so the test has to wait for it.
    await vi.waitFor(() => expect(on.markMessageAsRead).toHaveBeenCalledWith(played));
    expect(voicePlayer.playingMessageID).toBe("v");
  });

  // A voice is started first to show that the tap stops it. The search count is still 0 after the
  // tap: only loadGallery searches, for up to 500 items.
  it("stops the voice and hands a picture to the viewer with a gallery read on demand", async () => {
    const { handler, voicePlayer, media, searchMedia } = taps();
    await voicePlayer.toggle(voice("v"));
    const picture = message({ clientMsgID: "p", contentType: 102 });
    handler.onContentTap(picture);
    expect(voicePlayer.playingMessageID).toBe("");
    const request = vi.mocked(media.openPicture).mock.calls[0]?.[0];
    expect([request?.message, request?.conversationID, searchMedia.mock.calls.length]).toEqual([
      picture,
      "sg_g",
      0,
    ]);
    expect((await request?.loadGallery())?.messages).toEqual([picture]);
    expect(searchMedia).toHaveBeenCalledWith("sg_g", 500);
  });

  // The expected push depends on isPageBuilt, so the test holds whether or not the editor exists
  // yet; without a known group nothing is pushed in either case.
  it("opens the announcement editor with the group ID once the group is known, and only when its page is built", () => {
    const known = taps();
    const unknown = taps(chat({ groupInfo: undefined }));
    for (const { handler } of [known, unknown]) handler.onContentTap(message({ contentType: 1519 }));
    const opened = isPageBuilt("/edit_group_announcement")
      ? [["/edit_group_announcement", { arguments: "g" }]]
      : [];
    expect([known.push.mock.calls, unknown.push.mock.calls]).toEqual([opened, []]);
  });

  // Both handlers pass through onContentTap, so the card and the quote yield the same invitation.
  it("joins the meeting of an invitation tapped on its card or under a reply, with no toast", () => {
    const joinMeeting = vi.fn();
    const { handler, showToast } = taps(chat(), { joinMeeting });
    const invitation = message(custom(905, { subject: "s", id: "123456789", start: 1, duration: 60 }));
    handler.onMeetingTap(invitation);
    handler.onQuoteTap(invitation);
    expect(joinMeeting.mock.calls.map(([tapped]) => tapped.id)).toEqual(["123456789", "123456789"]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The conversation names "u2" as its user in every row, so in the group row it is the chat's
  // kind alone that prevents the call.
  it.each([
    ["a one-to-one chat calls its peer again", { isSingleChat: true, isGroupChat: false }, false, ["u2"]],
    ["a peer who blacklisted this user is not called", { isSingleChat: true, isGroupChat: false }, true, []],
    ["a group chat calls nobody", {}, false, []],
  ])("a tapped call record: %s", (_, kind, blacklisted, called) => {
    const callAgain = vi.fn();
    const on = chat({
      ...kind,
      conversationInfo: { conversationID: "si_me_u2", userID: "u2", unreadCount: 0 },
    });
    const { handler, showToast } = taps(on, { callAgain, peerBlacklisted: () => blacklisted });
    handler.onContentTap(message(custom(901, { state: "hangup", type: "video" })));
    expect([callAgain.mock.calls.map(([peer]) => peer), showToast.mock.calls]).toEqual([called, []]);
  });

  // Both spellings of the everyone tag are tapped first, and the single push belongs to "u2". Name
  // and picture come from memberMap, and both flags are false because this is a group and the tap
  // was not on a card.
  it("opens the profile panel of a mentioned member with what the chat knows of them; @everyone opens nothing", () => {
    const { handler, push } = taps();
    handler.onMentionTap("AtAllTag");
    handler.onMentionTap("atAllTag");
    handler.onMentionTap("u2");
    expect(push.mock.calls).toEqual([
      [
        "/user_profile_panel",
        {
          arguments: {
            userID: "u2",
            groupID: "g",
            nickname: "Bea",
            faceURL: "f",
            offAllWhenDelFriend: false,
            forceCanAdd: false,
          },
        },
      ],
    ]);
  });

  // lookMemberInfo 1 hides profiles from role 20 but not from 60 or 100, and a card gets past the
  // rule for anyone. Each row ends in exactly one push or one toast.
  it.each<[string, number, "mention" | "card", boolean]>([
    ["a plain member, from a mention", 20, "mention", false],
    ["a plain member, from a card", 20, "card", true],
    ["an admin, from a mention", 60, "mention", true],
    ["the owner, from a mention", 100, "mention", true],
  ])("in a group hiding its members' profiles, %s", (_, roleLevel, from, opens) => {
    const { handler, push, showToast } = taps(
      chat({ roleLevel, groupInfo: { groupID: "g", lookMemberInfo: 1 } }),
    );
    if (from === "card")
      handler.onContentTap(message({ contentType: 108, cardElem: { userID: "u3", nickname: "C" } }));
    else handler.onMentionTap("u2");
    expect([push.mock.calls.length, showToast.mock.calls]).toEqual(
      opens ? [1, []] : [0, [[AppTexts.chapLookUserProfileHint]]],
    );
  });
});
