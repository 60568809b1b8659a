/*
 * Checks the merged record's rules without drawing the page: where avatars appear, what a tap
 * opens, and which route arguments are accepted. Taps go through a fake MediaTaps and a fake join
 * function passed to the logic's constructor, so nothing real is opened or joined.
 */
import { describe, expect, it, vi } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import type { MediaOpenRequest, MediaTaps } from "../chat/taps/media-taps";
import { isMergedRecordArguments, MergedRecordLogic, showsAvatar } from "./merged-record-logic";

/**
 * The default type 101 is one that openContent ignores; tests pass 102 for a picture and 104 for a
 * video.
 */
const msg = (id: string, sendID: string, contentType = 101): Message => ({
  clientMsgID: id,
  sendID,
  contentType,
  exMap: {},
});

/**
 * Only picture and video requests are kept, since those carry the gallery loader the test calls.
 */
function media(): MediaTaps & { requests: MediaOpenRequest[] } {
  const requests: MediaOpenRequest[] = [];
  return {
    requests,
    openPicture: (request) => requests.push(request),
    openVideo: (request) => requests.push(request),
    openFile: vi.fn(),
    openLocation: vi.fn(),
    openMergedRecord: vi.fn(),
    openSticker: vi.fn(),
  };
}

describe("the merged record page", () => {
  it("shows a sender's avatar only where the sender changes", () => {
    // The last "a" shows its avatar again because only the message directly above is compared, not
    // all earlier senders.
    const list = [msg("1", "a"), msg("2", "a"), msg("3", "b"), msg("4", "a")];
    expect(list.map((_, i) => showsAvatar(list, i))).toEqual([true, false, true, true]);
  });

  it("opens a picture over the record's own pictures and videos, at the tapped one", async () => {
    const list = [msg("p1", "a", 102), msg("t", "a"), msg("v", "b", 104), msg("p2", "a", 102)];
    const taps = media();
    const logic = new MergedRecordLogic({ title: "t", messages: list }, taps);
    logic.openContent(list[3] as Message);
    const gallery = await taps.requests[0]?.loadGallery();
    // The tapped picture is at index 3 in the record but at 2 in the gallery, as the text message
    // is filtered out.
    expect([gallery?.messages.map((m) => m.clientMsgID), gallery?.index]).toEqual([["p1", "v", "p2"], 2]);
    logic.openContent(list[1] as Message);
    // Still one request: tapping the text message opened nothing.
    expect(taps.requests).toHaveLength(1);
  });

  it("joins the meeting of an invitation in the record; other custom messages do nothing", () => {
    const card = (customType: number, data: unknown): Message => ({
      ...msg(String(customType), "a", 110),
      customElem: { data: JSON.stringify({ customType, data }) },
    });
    const joined: string[] = [];
    const logic = new MergedRecordLogic({ title: "t", messages: [] }, media(), async (invitation) => {
      joined.push(invitation.id);
    });
    logic.openContent(card(905, { subject: "Weekly", id: "123456789", start: 1, duration: 60 }));
    // This card has the same content type as the invitation and differs in customType, so the
    // choice must come from the parsed data.
    logic.openContent(card(902, { url: "https://x/s.png" }));
    expect(joined).toEqual(["123456789"]);
  });

  it.each<[unknown, boolean]>([
    [{ title: "t", messages: [] }, true],
    [{ title: "t" }, false],
    [{ messages: [] }, false],
    [undefined, false],
  ])("opens with %j: %s", (value, opens) => {
    expect(isMergedRecordArguments(value)).toBe(opens);
  });
});
