/*
 * Checks the tile functions on their own, then the room state that a fake room drives. The first
 * half builds participants by hand and compares the order, focus and pages computed from them. The
 * second half connects a FakeRoom, emits joins, metadata, packets and disconnects, and reads the
 * state's fields or the recorded callbacks. Each test builds its own room through connected(), so
 * nothing carries over between them.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomParticipant, TrackSource } from "../../live/room/room-port";
import { FakePublication, FakeRemoteParticipant, FakeRoom } from "../../live/room/testing/fake-room";
import {
  encodeBinary,
  KickOffReason,
  MeetingInfoSettingSchema,
  MeetingMetadataSchema,
  NotifyMeetingDataSchema,
  record,
  writeJson,
} from "../protocol/meeting-records";
import { MeetingRoomState } from "./meeting-room-state";
import { focusTileOf, gridPage, orderTiles, pageCountOf } from "./meeting-tiles";

function person(
  identity: string,
  joinedAt: number | undefined,
  sources: TrackSource[] = [],
): RoomParticipant {
  const p = new FakeRemoteParticipant(identity);
  p.joinedAt = joinedAt;
  // An identity containing "muted" gets its camera publication flagged as muted; a screen share
  // never gets the flag.
  for (const source of sources)
    p.publications.push(new FakePublication(source, source === "camera" && identity.includes("muted")));
  return p;
}

/**
 * Flattens tiles to strings such as "a" or "sharer:share", so one array comparison covers both
 * order and kind.
 */
const names = (tiles: readonly { participant: RoomParticipant; kind: string }[]) =>
  tiles.map((t) => `${t.participant.identity}${t.kind === "screenShare" ? ":share" : ""}`);

describe("tile order", () => {
  // Joined at 1, before most of the others, so its last place shows that the own tile is not
  // sorted by join time.
  const me = person("me", 1, ["camera"]);
  it.each([
    ["alone: the own tile only", [], me, ["me"]],
    [
      "with video before without, whatever the join times; the own tile last",
      [person("early-no-video", 1), person("late-video", 9, ["camera"])],
      me,
      ["late-video", "early-no-video", "me"],
    ],
    [
      "a muted camera still counts as video",
      [person("none", 1), person("muted-cam", 5, ["camera"])],
      me,
      ["muted-cam", "none", "me"],
    ],
    [
      "alike ones by join time",
      [person("c", 30, ["camera"]), person("a", 10, ["camera"]), person("b", 20, ["camera"])],
      me,
      ["a", "b", "c", "me"],
    ],
    [
      "a remote share comes first and takes the place of its camera tile",
      [person("a", 1, ["camera"]), person("sharer", 2, ["camera", "screenShare"])],
      me,
      ["sharer:share", "a", "me"],
    ],
    [
      "the own share joins the shares, the own camera tile goes",
      [person("sharer", 2, ["screenShare"]), person("a", 1, ["camera"])],
      person("me", 1, ["camera", "screenShare"]),
      ["sharer:share", "me:share", "a"],
    ],
    [
      "a participant not dated yet counts as joined now",
      [person("undated", undefined, ["camera"]), person("dated", 5, ["camera"])],
      me,
      ["dated", "undated", "me"],
    ],
  ])("%s", (_, remotes, local, expected) => {
    // The 100 serves as the current time: the undated participant sorts as if joined at 100, after
    // the one dated 5.
    expect(names(orderTiles(local, remotes, "", 100))).toEqual(expected);
  });

  it("marks the host's tiles only, and nobody when no host is known", () => {
    const remotes = [person("host", 1, ["camera", "screenShare"]), person("b", 2)];
    // The host's share replaces their camera tile, which leaves three tiles: the host's share, "b"
    // and "me".
    expect(orderTiles(me, remotes, "host").map((t) => t.isHost)).toEqual([true, false, false]);
    expect(orderTiles(me, remotes, "").some((t) => t.isHost)).toBe(false);
  });
});

describe("focus and pages", () => {
  // The order comes out as b, a, me, and only "b" has video. Pinning "a" therefore shows that a
  // pinned user needs no camera to take the focus.
  const tiles = orderTiles(person("me", 9), [person("a", 1), person("b", 2, ["camera"])], "");
  it.each([
    ["the pinned user", "a", undefined, "a"],
    ["nobody chosen: the first with video", undefined, undefined, "b"],
    ["the chosen user", undefined, "me", "me"],
    ["a pinned user not in the room: none", "gone", undefined, undefined],
  ])("focus: %s", (_, pinned, focused, expected) => {
    // The "gone" row expects no tile although "b" has video: an absent pinned user is not replaced
    // by the default choice.
    expect(focusTileOf(tiles, pinned, focused)?.participant.identity).toBe(expected);
  });

  it("nobody with video and nobody chosen: no focus tile", () => {
    expect(
      focusTileOf(orderTiles(person("me", 1), [person("a", 1)], ""), undefined, undefined),
    ).toBeUndefined();
  });

  // Four tiles fill a grid page and a focus adds one page of its own: 5 tiles need 2 grid pages,
  // so 3 with the focus, while 9 tiles without one also give 3.
  it.each([
    [1, false, 1],
    [1, true, 2],
    [4, false, 1],
    [5, true, 3],
    [7, true, 3],
    [8, true, 3],
    [9, false, 3],
  ])("%i tiles, focus %s: %i pages", (count, focus, pages) => {
    expect(pageCountOf(count, focus)).toBe(pages);
  });

  it("grid pages hold four, the last the rest", () => {
    // With no local participant there is no own tile to go last, and the index as join time keeps
    // the letters in order.
    const five = orderTiles(
      undefined,
      ["a", "b", "c", "d", "e"].map((n, i) => person(n, i)),
      "",
    );
    expect(names(gridPage(five, 0))).toEqual(["a", "b", "c", "d"]);
    expect(names(gridPage(five, 1))).toEqual(["e"]);
  });
});

const detail = (creator: string, title: string, host = "") =>
  record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: "1", creatorUserID: creator },
      creatorDefinedMeeting: { title, hostUserID: host },
    },
  });

/**
 * Wraps the detail in the JSON string form in which the room carries its metadata.
 */
const metadataOf = (creator: string, title: string, host = "") =>
  JSON.stringify(
    writeJson(MeetingMetadataSchema, record(MeetingMetadataSchema, { detail: detail(creator, title, host) })),
  );

async function connected(entryDetail = detail("creator", "Entry title")) {
  const room = new FakeRoom(undefined, "me");
  await room.connect("ws://127.0.0.1:1/room", "t");
  const hints: (() => void)[] = [];
  const removed: boolean[] = [];
  const onClose = vi.fn();
  const onMeetingData = vi.fn();
  const onDisposed = vi.fn();
  const state = new MeetingRoomState({
    room,
    listener: room.createListener(),
    detail: entryDetail,
    onClose,
    // Stores the hint's close callback instead of running it, so a test can check the state before
    // and after the user dismisses the hint.
    showClosedHint: (close, byHost) => {
      hints.push(close);
      removed.push(byHost);
    },
    onMeetingData,
    onDisposed,
    log: () => {},
  });
  state.start();
  return { room, state, hints, removed, onClose, onMeetingData, onDisposed };
}

describe("the room state", () => {
  it("follows joins, shares and leaves; seven tiles and a focus give three pages, and four then two", async () => {
    const { room, state } = await connected();
    // Six remote tiles and the own one make seven: two grid pages plus the focus page.
    const six = ["a", "b", "c", "d", "e", "f"].map((n) => room.join(n, ["camera"]));
    expect(state.tiles).toHaveLength(7);
    expect(state.pageCount).toBe(3);
    // Pages count from zero, so this is the last of the three.
    state.setPage(2);
    for (const p of six.slice(0, 3)) room.leave(p);
    expect(state.pageCount).toBe(2);
    // Page 2 no longer exists once four tiles remain, so the shown page falls back to the last
    // one, 1.
    expect(state.shownPage).toBe(1);
    // Index 4 is "e", who is still in the room, as only a, b and c left.
    room.publish(six[4] as FakeRemoteParticipant, "screenShare");
    expect(names(state.tiles)[0]).toBe("e:share");
  });

  // The last row makes the local user the creator but names someone else as host: a named host
  // outranks the creator.
  it.each([
    ["the host named in the detail", detail("creator", "t", "me"), true],
    ["no host named: the creator", detail("me", "t"), true],
    ["another host", detail("me", "t", "other"), false],
  ])("host rule: %s", async (_, entryDetail, selfIsHost) => {
    const { state } = await connected(entryDetail);
    expect(state.selfIsHost).toBe(selfIsHost);
  });

  it("takes the title and host from the room's metadata, and pins the creator again after a chosen focus", async () => {
    const { room, state } = await connected();
    room.join("creator", ["camera"]);
    room.join("other", ["camera"]);
    // Creator and host differ on purpose: the focus is expected to follow the creator and the host
    // mark the named host.
    room.metadata = metadataOf("creator", "New title", "other");
    room.emit("roomMetadataChanged", { metadata: room.metadata });
    expect(state.detail.info?.creatorDefinedMeeting?.title).toBe("New title");
    expect(state.focusTile?.participant.identity).toBe("creator");
    state.focusOn("other");
    expect(state.focusTile?.participant.identity).toBe("other");
    expect(state.tiles.find((t) => t.isHost)?.participant.identity).toBe("other");
    // The same metadata again is enough to drop the chosen focus; its content need not change.
    room.emit("roomMetadataChanged", { metadata: room.metadata });
    expect(state.focusTile?.participant.identity).toBe("creator");
  });

  // The columns after the name are the disconnect reason, what the user did beforehand, the number
  // of hints and whether the room closes at once.
  it.each([
    ["the host ends the meeting", "roomDeleted", undefined, 1, false],
    ["the network gives out", "reconnectAttemptsExhausted", undefined, 1, false],
    ["the host takes the user out", "participantRemoved", undefined, 1, false],
    ["the user left first", "clientInitiated", "closed", 0, false],
    ["the user's leave is on its way", "participantRemoved", "leaving", 0, false],
    ["the user's end is on its way", "roomDeleted", "leaving", 0, false],
    ["signed in elsewhere", "duplicateIdentity", undefined, 0, true],
  ] as const)("a lost room when %s", async (_, reason, before, hints, closed) => {
    const t = await connected();
    if (before === "closed") t.state.closeRoom(true);
    if (before === "leaving") t.state.markLeaving();
    // Forgets any call that closeRoom caused above, so the count below covers the disconnect
    // alone.
    t.onClose.mockClear();
    t.room.serverDisconnect(reason);
    expect(t.hints).toHaveLength(hints);
    // The hint's second argument is true only for participantRemoved; a deleted room or a lost
    // network passes false.
    expect(t.removed).toEqual(hints > 0 ? [reason === "participantRemoved"] : []);
    expect(t.onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Where a hint was shown, onClose had not run until now: the page stays until the hint is
    // dismissed. Without a hint this does nothing.
    t.hints[0]?.();
    if (hints > 0) expect(t.onClose).toHaveBeenCalledTimes(1);
  });

  const kick = (userID: string, reasonCode = KickOffReason.DuplicatedLogin) =>
    encodeBinary(
      NotifyMeetingDataSchema,
      record(NotifyMeetingDataSchema, {
        messageType: { case: "kickOffMeetingData", value: { userID, reasonCode } },
      }),
    );

  // The first and last rows carry the same payload and differ only in the sender, so the sender
  // alone decides that the last is dropped.
  it.each([
    ["the server's kick of this user closes the room with no hint", kick("me"), undefined, true, 0],
    ["a kick of another user is passed on", kick("other"), undefined, false, 1],
    ["a kick for going offline is passed on", kick("me", KickOffReason.Offline), undefined, false, 1],
    ["a packet a participant sent is dropped", kick("me"), "peer", false, 0],
  ])("%s", async (_, payload, from, closed, passed) => {
    const t = await connected();
    const participant = from === undefined ? undefined : t.room.join(from);
    t.room.emit("dataReceived", { payload, participant, topic: undefined });
    expect(t.onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(t.onMeetingData).toHaveBeenCalledTimes(passed);
    if (closed) {
      expect(t.room.connectionState).toBe("disconnected");
      // The room's own disconnect after the kick must not bring up the hint for a lost room.
      expect(t.hints).toHaveLength(0);
    }
  });

  // Positions map to -1 at the left or top edge and 1 at the right or bottom: x 375 of 375 gives
  // 1, y 406 of 812 gives 0, and y 1218 gives 1218 / 812 * 2 - 1 = 2.
  it.each([
    ["the right edge, half way down", 375, 406, 1, 0],
    ["the top left corner", 0, 0, -1, -1],
    ["past the bottom edge: not held in", 187.5, 1218, 0, 2],
  ])("the small window follows a drag to %s", async (_, x, y, wx, wy) => {
    const { state } = await connected();
    state.moveSmallWindow(x, y, 375, 812);
    expect([state.smallWindowX, state.smallWindowY]).toEqual([wx, wy]);
  });

  it("counts seconds from the first frame and stops when the view goes, leaving and letting go of the room", async () => {
    // Installed before the state is built, so that its timers run on the fake clock.
    vi.useFakeTimers();
    try {
      const { room, state, onDisposed } = await connected();
      vi.advanceTimersByTime(3000);
      expect(state.elapsedSeconds).toBe(0);
      state.startTimer();
      // A second start must not count twice: two running counters would show 120 after the minute
      // below.
      state.startTimer();
      vi.advanceTimersByTime(60_000);
      expect(state.elapsedSeconds).toBe(60);
      await state.dispose();
      // Disposing again must be harmless, with onDisposed still called once.
      await state.dispose();
      // What the room held beyond itself (the screen's turn) goes once.
      expect([state.isDisposed, onDisposed.mock.calls.length]).toEqual([true, 1]);
      vi.advanceTimersByTime(5000);
      expect(state.elapsedSeconds).toBe(60);
      expect(room.connectionState).toBe("disconnected");
      expect(room.isDisposed).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });
});
