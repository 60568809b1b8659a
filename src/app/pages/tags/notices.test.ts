/*
 * Checks the tag notice controllers, the text and content helpers and the voice player without a
 * server, dialog or real sound. Controllers and player receive fakes through their constructors,
 * while the helpers are called directly. A test typically drives the public methods in the order a
 * user would, then compares the state and the calls that the fakes recorded. Locale and log sink
 * are shared module state, so they are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tagNoticeContent } from "../../../velmor_common/api/tag-requests";
import { AppLogger } from "../../../velmor_common/logger";
import type { TagNotification } from "../../../velmor_common/records/tag-records";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { BuildTagNotificationLogic } from "./build/build-tag-notification-logic";
import { TagNotificationDetailLogic } from "./detail/tag-notification-detail-logic";
import { TagNotificationIssuedLogic } from "./issued/tag-notification-issued-logic";
import { decodeNoticeContent } from "./notice-content";
import { type AudioLike, NoticePlayer } from "./notice-player";
import { receiverLine, sendTimeText } from "./notice-texts";

// The expected texts are English, so the locale is fixed. The empty sink keeps the errors logged
// for unreadable content off the console.
beforeEach(() => {
  setCurrentLocale("en_US");
  AppLogger.setConsoleSink(() => {});
});
afterEach(() => {
  setCurrentLocale(undefined);
  AppLogger.setConsoleSink(null);
});

/**
 * IDs run on from `from`: entries(3, 20) gives n20, n21 and n22, so a later page does not repeat
 * the IDs of the first.
 */
const entries = (n: number, from = 0): TagNotification[] =>
  Array.from({ length: n }, (_, i) => ({ id: `n${from + i}` }));

/**
 * Stands in for an audio element. `currentTime` starts at 5 so that the player's reset to 0 can be
 * seen, `paused` follows play and pause because the player reads it to decide whether to stop
 * something, and `plays` records the address at each start.
 */
function fakeAudio(): AudioLike & { plays: string[] } {
  const audio = {
    src: "",
    currentTime: 5,
    paused: true,
    plays: [] as string[],
    onended: null as (() => void) | null,
    play() {
      this.paused = false;
      this.plays.push(this.src);
      return Promise.resolve();
    },
    pause() {
      this.paused = true;
    },
  };
  return audio;
}

describe("the issued list", () => {
  // Builds a controller whose answers come from a table: a list is returned, an Error is thrown,
  // and a page missing from the table is empty. onReady is not called, so each test loads the
  // first page itself.
  function issued(pages: Record<number, TagNotification[] | Error>) {
    const getTagSendLogs = vi.fn(async (page: number) => {
      const answer = pages[page] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const logic = new TagNotificationIssuedLogic(
      { getTagSendLogs, deleteTagSendLogs: vi.fn(async () => undefined), confirm: async () => true },
      { push: vi.fn(async () => undefined) },
    );
    return { logic, getTagSendLogs };
  }

  // Both sides of the page limit: 20 entries fill a page, 19 fall one short.
  it.each([
    ["a full page allows more", 20, true],
    ["a short page ends the list", 19, false],
  ])("%s", async (_, count, more) => {
    const { logic } = issued({ 1: entries(count) });
    await logic.refresh();
    expect(logic.list).toHaveLength(count);
    expect(logic.hasMore).toBe(more);
  });

  it("appends the next page, and keeps the page number advanced after a failed one", async () => {
    // Page 2 fails and counts as 0 entries, so the list stays at 20 and `hasMore` turns false.
    // loadMore does not look at `hasMore` itself, so the next call goes out for page 3 and its
    // three entries follow n19 directly.
    const { logic, getTagSendLogs } = issued({ 1: entries(20), 2: new Error("down"), 3: entries(3, 20) });
    await logic.refresh();
    await logic.loadMore();
    expect(logic.list).toHaveLength(20);
    expect(logic.hasMore).toBe(false);
    await logic.loadMore();
    expect(getTagSendLogs.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(logic.list.map((e) => e.id).slice(-3)).toEqual(["n20", "n21", "n22"]);
  });

  it("removes a row only after a confirmed, successful delete", async () => {
    // The same row is removed three times: declined in the dialog, refused by the server, then
    // deleted. The rejection is set for one call only, so the third try succeeds and leaves n1
    // alone.
    const deleteTagSendLogs = vi.fn(async () => undefined);
    const confirm = vi.fn(async () => false);
    const logic = new TagNotificationIssuedLogic(
      { getTagSendLogs: async () => entries(2), deleteTagSendLogs, confirm },
      { push: vi.fn() },
    );
    await logic.refresh();
    const [first] = logic.list;
    // Narrows the type of the destructured entry, and fails with a clear message if nothing was
    // loaded.
    if (first === undefined) throw new Error("no row");
    await logic.remove(first);
    expect(deleteTagSendLogs).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    deleteTagSendLogs.mockRejectedValueOnce(new Error("refused"));
    await logic.remove(first);
    expect(logic.list).toHaveLength(2);
    await logic.remove(first);
    expect(deleteTagSendLogs).toHaveBeenLastCalledWith(["n0"]);
    expect(logic.list.map((e) => e.id)).toEqual(["n1"]);
  });
});

describe("notice texts", () => {
  it("counts and names users, then groups, then tags; none gives 0 and no names", () => {
    // The input names tags first, yet the line starts with the user: the order comes from
    // receiverLine, not from the object. One of each gives the count 3.
    expect(
      receiverLine({
        tags: [{ tagName: "Team" }],
        users: [{ userID: "u", nickname: "Ann" }],
        groups: [{ groupID: "g", groupName: "Crew" }],
      }),
    ).toBe("3 recipients: Ann、Crew、Team");
    expect(receiverLine({})).toBe("0 recipients: ");
  });

  // Months count from 0, so 2 is March and 11 is December. The dates are built from local parts,
  // as sendTimeText compares local years, and `now` is passed in so that the result does not
  // change with the clock.
  it.each([
    ["this year without the year", new Date(2026, 2, 5, 9, 7).getTime(), "03/05 09:07"],
    ["an earlier year with it", new Date(2025, 11, 31, 23, 59).getTime(), "2025/12/31 23:59"],
  ])("shows a send time of %s", (_, ms, text) => {
    expect(sendTimeText(ms, new Date(2026, 5, 1).getTime())).toBe(text);
  });

  it("shows the Chinese form in Chinese", () => {
    // The moment is that of the first case above; only the language differs, and with it the
    // pattern.
    setCurrentLocale("zh_CN");
    expect(sendTimeText(new Date(2026, 2, 5, 9, 7).getTime(), new Date(2026, 5, 1).getTime())).toBe(
      "03月05日 09时07分",
    );
  });

  // The content is made by the encoder of the request module, so these cases check that encoding
  // and decoding fit together.
  it.each([
    ["a text", tagNoticeContent({ textElem: { content: "hi" } }), { text: "hi", sound: undefined }],
    [
      "a voice",
      tagNoticeContent({ soundElem: { sourceUrl: "http://x/v.webm", duration: 3 } }),
      { text: undefined, sound: { sourceUrl: "http://x/v.webm", duration: 3 } },
    ],
  ])("decodes %s", (_, content, expected) => {
    // toMatchObject lets the decoded body carry further fields.
    expect(decodeNoticeContent(content)).toMatchObject(expected);
  });

  // Each case ends at another step: undefined returns at once, "{" throws in JSON.parse and is
  // caught, an object without `data` returns before the chat's decoder, and customType 902 reaches
  // that decoder, which gives nothing for it.
  it.each([
    ["no content", undefined],
    ["broken JSON", "{"],
    ["no inner data", JSON.stringify({ extension: "" })],
    ["another custom type", JSON.stringify({ data: JSON.stringify({ customType: 902, data: {} }) })],
  ])("gives nothing for %s", (_, content) => {
    expect(decodeNoticeContent(content)).toBeUndefined();
  });
});

describe("the voice player", () => {
  it("stops the playing bubble on a second tap, switches on another, and plays nothing without a URL", () => {
    // One fake is enough, because the player makes its audio on the first tap with an address and
    // then reuses it.
    const audio = fakeAudio();
    const player = new NoticePlayer(() => audio);
    player.tap("a", "http://x/a");
    expect(player.playingID).toBe("a");
    expect(audio.currentTime).toBe(0);
    player.tap("b", "http://x/b");
    expect(player.playingID).toBe("b");
    // The second tap on b only stops it, and the tap after that starts it again, which is why b
    // appears twice in `plays`.
    player.tap("b", "http://x/b");
    expect(player.playingID).toBe("");
    player.tap("b", "http://x/b");
    expect(audio.plays).toEqual(["http://x/a", "http://x/b", "http://x/b"]);
    // The tap on c stops the running b before the empty address ends the call, so nothing plays
    // afterwards.
    player.tap("c", "");
    expect(player.playingID).toBe("");
    player.tap("a", "http://x/a");
    // The fake never finishes on its own; the end is signalled by calling the handler that tap
    // installed.
    audio.onended?.();
    expect(player.playingID).toBe("");
  });
});

describe("building and resending a notice", () => {
  // Builds the controller with its outside calls faked. `picked` is what the recipient picker
  // answers, and the upload answers JSON text whose `url` becomes the voice's address.
  function build(picked: object[] | undefined) {
    const deps = {
      send: vi.fn(async () => undefined),
      pick: vi.fn(async () => picked),
      toast: vi.fn(),
      navigator: { back: vi.fn(() => true) },
      writeFile: vi.fn(async () => undefined),
      uploadFile: vi.fn(async (): Promise<unknown> => JSON.stringify({ url: "http://objects/v.webm" })),
      failed: vi.fn(),
    };
    return { logic: new BuildTagNotificationLogic(deps), deps };
  }

  const webm = { mimeType: "audio/webm;codecs=opus", extension: "webm" } as const;

  it("keeps, uploads and sends a recording with its address and seconds, then closes", async () => {
    const { logic, deps } = build([{ tagID: "t1" }]);
    // Without recipients the toggle has no effect, so picking must come first.
    logic.toggleVoiceMode();
    expect(logic.voiceMode).toBe(false);
    await logic.pickRecipients();
    logic.toggleVoiceMode();
    expect(logic.voiceMode).toBe(true);
    const recording = new Blob(["x"], { type: "audio/webm" });
    // The 4 seconds come back as `duration`, and 1234 with the extension "webm" forms the file
    // name in the cache path that is both written and uploaded.
    await logic.sendVoice(4, recording, webm, 1234);
    expect(deps.writeFile).toHaveBeenCalledWith("/cache/voice/1234.webm", recording);
    expect(deps.uploadFile).toHaveBeenCalledWith(
      expect.any(String),
      "/cache/voice/1234.webm",
      "/cache/voice/1234.webm",
    );
    expect(deps.send).toHaveBeenCalledWith(
      { tagIDList: ["t1"], userIDList: [], groupIDList: [] },
      { soundElem: { uuid: expect.any(String), sourceUrl: "http://objects/v.webm", duration: 4 } },
    );
    expect(deps.navigator.back).toHaveBeenCalledWith(true);
  });

  it("sends nothing and stays when the upload gives no address", async () => {
    const { logic, deps } = build([{ userID: "u1" }]);
    // Valid JSON without `url` counts as a failed upload: `failed` runs and the page stays open.
    // The changed answer holds for one call.
    deps.uploadFile.mockResolvedValueOnce(JSON.stringify({}));
    await logic.pickRecipients();
    await logic.sendVoice(2, new Blob(["x"]), webm, 1);
    expect(deps.failed).toHaveBeenCalled();
    expect(deps.send).not.toHaveBeenCalled();
    expect(deps.navigator.back).not.toHaveBeenCalled();
  });

  it("sends the trimmed text to the picked tags, users and groups and closes with true", async () => {
    const { logic, deps } = build([{ tagID: "t1", tagName: "Team" }, { userID: "u1" }, { groupID: "g1" }]);
    expect(logic.hasRecipients).toBe(false);
    await logic.pickRecipients();
    logic.setText("  Lunch at noon ");
    await logic.sendText();
    expect(deps.send).toHaveBeenCalledWith(
      { tagIDList: ["t1"], userIDList: ["u1"], groupIDList: ["g1"] },
      { textElem: { content: "Lunch at noon" } },
    );
    expect(deps.toast).toHaveBeenCalledWith("Sent Successfully");
    expect(deps.navigator.back).toHaveBeenCalledWith(true);
  });

  it("refuses blank text, and nothing can be sent once the last recipient is removed", async () => {
    // Two guards are checked apart. Three spaces trim to nothing and bring the toast; later the
    // text is "hi", but the only recipient is gone, so again nothing is sent.
    const { logic, deps } = build([{ userID: "u1" }]);
    await logic.pickRecipients();
    logic.setText("   ");
    await logic.sendText();
    expect(deps.toast).toHaveBeenCalledWith("Content cannot be empty");
    const [only] = logic.recipients;
    if (only !== undefined) logic.removeRecipient(only);
    expect(logic.hasRecipients).toBe(false);
    logic.setText("hi");
    await logic.sendText();
    expect(deps.send).not.toHaveBeenCalled();
  });

  it("keeps the page open when the send fails", async () => {
    const { logic, deps } = build([{ userID: "u1" }]);
    // After the refusal the typed text is still there, so the user can try again.
    deps.send.mockRejectedValueOnce(new Error("refused"));
    await logic.pickRecipients();
    logic.setText("hi");
    await logic.sendText();
    expect(deps.navigator.back).not.toHaveBeenCalled();
    expect(logic.text).toBe("hi");
  });

  it("resends the same body to the logged recipients", async () => {
    const send = vi.fn(async () => undefined);
    const back = vi.fn(() => true);
    // The constructor decodes the content and turns the three logged lists into recipients, users
    // first, then groups, then tags; sendAgain splits them into ID lists again. Passing a player
    // keeps the registry out of the test, and fakeAudio itself serves as the factory, which is not
    // called because nothing is tapped.
    const detail = new TagNotificationDetailLogic(
      {
        id: "n1",
        users: [{ userID: "u1", nickname: "Ann" }],
        groups: [{ groupID: "g1" }],
        tags: [{ tagID: "t1" }],
        content: tagNoticeContent({ textElem: { content: "again" } }),
      },
      { send, toast: vi.fn(), navigator: { back }, player: new NoticePlayer(fakeAudio) },
    );
    expect(detail.recipients.map((r) => r.kind)).toEqual(["user", "group", "tag"]);
    await detail.sendAgain();
    expect(send).toHaveBeenCalledWith(
      { tagIDList: ["t1"], userIDList: ["u1"], groupIDList: ["g1"] },
      { textElem: { content: "again" }, soundElem: undefined },
    );
    expect(back).toHaveBeenCalledWith(true);
  });
});
