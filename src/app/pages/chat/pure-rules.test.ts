/*
 * Pins down the results of the chat's pure helpers: where time lines open, how large media is
 * drawn, where a menu and its arrow go, how text splits into parts and what view a custom payload
 * gives. Table rows hold an input and its exact result, so a changed limit or rounding shows up as
 * one named row. The tests run under a fixed English locale because some results are display text.
 * Two helpers are also called on messages that change between steps, and the last test swaps the
 * logger's print function for its duration.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Message } from "../../../engine_bridge/records/message";
import { setCurrentLocale } from "../../../velmor_common/translations";
import { decodeSpecialMessageData, isCallRecord, parseCustomMessage } from "./custom-payloads";
import { pictureSize, stickerSize, videoSize } from "./media-sizing";
import { type MenuPlacementInput, placeMenu } from "./menu-placement";
import { parseTextPatterns, safeHref } from "./text-patterns";
import { markTimeHeaders, timeLineFlags, timeLineText } from "./time-lines";

// Call lines such as "Call Duration: 01:15" and "Cancelled" are compared as English text, so the
// locale is set again before each test.
beforeEach(() => setCurrentLocale("en_US"));

/**
 * Milliseconds in a minute. The limit for a new time line is 6 * MIN = 360,000 ms, and 5 * MIN +
 * 59_000 = 359,000 ms falls one second short of it.
 */
const MIN = 60_000;

describe("time lines", () => {
  // With times of 0, 3 and 6 minutes, the last row is only 3 minutes after its neighbour but 6
  // after the opener, so it opens a line. Comparing neighbours would let a steady conversation run
  // on without any. In the row with 10, 0 and 16, the middle difference is negative and opens
  // nothing.
  it.each([
    ["one message opens a line", [0], [true]],
    ["5:59 apart share a line", [0, 5 * MIN + 59_000], [true, false]],
    ["measured from the line's opener, not the row before", [0, 3 * MIN, 6 * MIN], [true, false, true]],
    ["exactly 6 minutes opens one", [0, 6 * MIN], [true, true]],
    ["an earlier time never opens one", [10 * MIN, 0, 16 * MIN], [true, false, true]],
    ["empty list", [], []],
  ])("%s", (_name, times, flags) => {
    expect(timeLineFlags(times)).toEqual(flags);
  });

  it("marks messages and never clears a mark", () => {
    // The second message is only one minute after the first and would get no line by time alone;
    // its mark was set beforehand and must survive. The third is within 6 minutes of both and
    // stays unmarked.
    const messages: Message[] = [
      { sendTime: 0, exMap: {} },
      { sendTime: MIN, exMap: { showTime: true } },
      { sendTime: 2 * MIN, exMap: {} },
    ];
    // The marks are written into each message's exMap, so the checks below read the same objects.
    // Marking has to come first, as the line's text depends on the mark.
    markTimeHeaders(messages);
    expect(messages.map((m) => m.exMap.showTime === true)).toEqual([true, true, false]);
    expect(messages.map((m) => timeLineText(m) !== undefined)).toEqual([true, true, false]);
  });
});

describe("media sizing", () => {
  const screen = { width: 375, height: 812 };
  // A 4000 × 3000 picture is scaled by 120 / 4000 = 0.03 to 120 × 90, while 100 × 100 is not
  // enlarged. At 1000 × 9000 the same scaling would give a height of 1080, more than the 812 of
  // the screen, and a 120 square is expected instead. Missing and zero sizes both become 1, which
  // keeps a division by the width finite.
  it.each([
    ["wide picture scales to the limit", { width: 4000, height: 3000 }, false, { width: 120, height: 90 }],
    ["small picture keeps its size", { width: 100, height: 100 }, false, { width: 100, height: 100 }],
    ["very tall picture shows square", { width: 1000, height: 9000 }, false, { width: 120, height: 120 }],
    ["missing sizes count as 1", {}, false, { width: 1, height: 1 }],
    ["zero sizes count as 1", { width: 0, height: 0 }, false, { width: 1, height: 1 }],
    ["preview is a fixed square", { width: 4000, height: 3000 }, true, { width: 100, height: 100 }],
  ])("picture: %s", (_name, source, preview, size) => {
    expect(pictureSize(source, screen, preview)).toEqual(size);
  });

  // Videos take the full width of 120 even when the snapshot is smaller, unlike pictures: 90 × 160
  // grows to about 120 × 213.3. That height is written as a formula because toEqual compares
  // floating-point numbers exactly. Without a size the result is a 120 square, not 1 × 1.
  it.each([
    [{ width: 1920, height: 1080 }, false, { width: 120, height: 67.5 }],
    [{ width: 90, height: 160 }, false, { width: 120, height: (120 * 160) / 90 }],
    [{}, false, { width: 120, height: 120 }],
    [{ width: 90, height: 160 }, true, { width: 100, height: 100 }],
  ])("video %j (preview %s) shows %j", (snapshot, preview, size) => {
    expect(videoSize(snapshot, preview)).toEqual(size);
  });

  // Only the width is limited here: 400 × 200 shrinks by 0.3 to 120 × 60, but 100 × 300 keeps its
  // height of 300.
  it.each([
    [
      { width: 400, height: 200 },
      { width: 120, height: 60 },
    ],
    [
      { width: 100, height: 300 },
      { width: 100, height: 300 },
    ],
    [{}, { width: 1, height: 1 }],
  ])("sticker %j shows %j", (sticker, size) => {
    expect(stickerSize(sticker)).toEqual(size);
  });
});

describe("menu placement", () => {
  // The anchor spans x 100 to 200 and y 100 to 140. A menu below it starts at 140 + 10 (gap) + 6
  // (arrow) = 156, and centring its width of 200 on x = 150 gives x = 50.
  const base: MenuPlacementInput = {
    anchor: { x: 100, y: 100, width: 100, height: 40 },
    screen: { width: 375, height: 812 },
    content: { width: 200, height: 100 },
    arrow: { width: 10, height: 6 },
    gap: 10,
    bottomReserve: 0,
  };
  // Above an anchor at y = 600 the menu starts at 600 - 10 - 6 - 100 = 484; at the right edge x is
  // 375 - 200 = 175. With an upper limit of 200 it starts at 200 - 16 - 100 = 84. A limit of 90
  // cannot hold those 116, so the menu goes below: at 90 + 16 = 106 for the anchor of height 700,
  // which is over 0.8 × 812 = 649.6, and at 550 + 16 = 566 for the one of height 500.
  it.each([
    ["upper half goes below, centred", {}, "bottomCenter", { x: 50, y: 156 }],
    [
      "lower half goes above",
      { anchor: { x: 100, y: 600, width: 100, height: 40 } },
      "topCenter",
      { x: 50, y: 484 },
    ],
    [
      "left edge pins to x = 0",
      { anchor: { x: 0, y: 100, width: 60, height: 40 } },
      "bottomLeft",
      { x: 0, y: 156 },
    ],
    [
      "right edge pins to the screen edge",
      { anchor: { x: 315, y: 600, width: 60, height: 40 } },
      "topRight",
      { x: 175, y: 484 },
    ],
    [
      "no room above: starts at the upper limit",
      { anchor: { x: 100, y: 50, width: 100, height: 700 }, upperLimit: 200 },
      "topCenter",
      { x: 50, y: 84 },
    ],
    [
      "no room above, taller than the limit, anchor over 0.8 screens: below the limit",
      { anchor: { x: 100, y: 50, width: 100, height: 700 }, upperLimit: 90 },
      "bottomCenter",
      { x: 50, y: 106 },
    ],
    [
      "no room above, taller than the limit, short anchor: below the anchor",
      { anchor: { x: 100, y: 50, width: 100, height: 500 }, upperLimit: 90 },
      "bottomCenter",
      { x: 50, y: 566 },
    ],
  ] as const)("%s", (_name, change, position, content) => {
    // The spread is shallow, so a row that changes the anchor replaces it whole and must give all
    // four of its fields.
    const placed = placeMenu({ ...base, ...change });
    expect(placed.position).toBe(position);
    expect(placed.content).toEqual(content);
    // The rectangle must agree with the position; 200 and 100 are the content size from base,
    // which no row changes.
    expect(placed.contentRect).toEqual({
      left: content.x,
      top: content.y,
      right: content.x + 200,
      bottom: content.y + 100,
    });
  });

  // The arrow is centred on the anchor: 150 - 10 / 2 = 145. It overlaps the menu by 0.1, giving
  // 156 - 6 + 0.1 = 150.1 below and 484 + 100 - 0.1 = 583.9 above. The unused arrow is parked at x
  // = -100, outside the screen, rather than left out of the result.
  it("shows only the arrow on the anchor's side", () => {
    const below = placeMenu(base);
    expect(below.arrow).toEqual({ x: 145, y: 150.1 });
    expect(below.downArrow).toEqual({ x: -100, y: 0 });
    const above = placeMenu({ ...base, anchor: { x: 100, y: 600, width: 100, height: 40 } });
    expect(above.arrow).toEqual({ x: -100, y: 0 });
    expect(above.downArrow).toEqual({ x: 145, y: 583.9 });
  });
});

describe("text patterns", () => {
  const mentions = new Map([["1001", "Ann"]]);
  // Flattens the parts into short tuples, with an href for links only. Comparing the whole list
  // also checks the order and that no text between matches is lost.
  const shape = (text: string) =>
    parseTextPatterns(text, { mentions, everyone: "Everyone" }).map((p) =>
      p.kind === "link" ? [p.type, p.text, p.href] : [p.kind, p.text],
    );
  it.each([
    [
      "call 13812345678 now",
      [
        ["text", "call "],
        ["mobile", "13812345678", "tel:13812345678"],
        ["text", " now"],
      ],
    ],
    ["+8613812345678", [["mobile", "+8613812345678", "tel:+8613812345678"]]],
    ["order 213812345678901", [["text", "order 213812345678901"]]],
    [
      "desk 010-12345678.",
      [
        ["text", "desk "],
        ["tel", "010-12345678", "tel:010-12345678"],
        ["text", "."],
      ],
    ],
    [
      "see www.x.cn",
      [
        ["text", "see "],
        ["url", "www.x.cn", "http://www.x.cn/"],
      ],
    ],
    [
      "(https://a.io/p?q=1).",
      [
        ["text", "("],
        ["url", "https://a.io/p?q=1", "https://a.io/p?q=1"],
        ["text", ")."],
      ],
    ],
    [
      "https://w.org/Foo_(bar), ok",
      [
        ["url", "https://w.org/Foo_(bar)", "https://w.org/Foo_(bar)"],
        ["text", ", ok"],
      ],
    ],
    ["x.cn alone", [["text", "x.cn alone"]]],
    [
      "mail me: a.b@c.com",
      [
        ["text", "mail me: "],
        ["email", "a.b@c.com", "mailto:a.b@c.com"],
      ],
    ],
    ["https://u@h.com/x", [["url", "https://u@h.com/x", "https://u@h.com/x"]]],
    [
      "hi @1001 there",
      [
        ["text", "hi "],
        ["mention", "@Ann "],
        ["text", "there"],
      ],
    ],
    ["hi @10011 and @2002", [["text", "hi @10011 and @2002"]]],
    [
      "@AtAllTag meeting",
      [
        ["atAll", "@Everyone "],
        ["text", "meeting"],
      ],
    ],
    [
      "@atAllTag meeting",
      [
        ["atAll", "@Everyone "],
        ["text", "meeting"],
      ],
    ],
    ["javascript:alert(1)", [["text", "javascript:alert(1)"]]],
    ["<b>bold</b> &amp;", [["text", "<b>bold</b> &amp;"]]],
  ])("%j", (text, pieces) => {
    expect(shape(text)).toEqual(pieces);
  });

  // The rows with javascript, data and file schemes give undefined, so a caller has to handle a
  // missing href. A bare host comes back with a trailing slash, so the result may differ from the
  // input.
  it.each([
    ["javascript:alert(1)", undefined],
    ["data:text/html,x", undefined],
    ["file:///etc/passwd", undefined],
    ["https://a.io", "https://a.io/"],
    ["mailto:a@b.cn", "mailto:a@b.cn"],
    ["tel:123", "tel:123"],
  ])("safeHref(%j) is %j", (value, href) => {
    expect(safeHref(value)).toBe(href);
  });
});

describe("custom payloads", () => {
  // Many tests share the ID "c1" with different data, so a parser that remembered results by ID
  // alone would answer with an earlier test's view.
  const custom = (data: string, clientMsgID = "c1"): Message => ({
    clientMsgID,
    contentType: 110,
    customElem: { data },
    exMap: {},
  });
  const envelope = (customType: number, data: unknown) => JSON.stringify({ customType, data });

  // 75 seconds read as 01:15 for either side's hangup. A payload that gives no view must yield
  // null, not undefined, since toEqual tells the two apart. The 913 row is built by hand because
  // its data is itself JSON text.
  it.each([
    [
      "hangup 75 s",
      envelope(901, { duration: 75, state: "hangup", type: "audio" }),
      { viewType: 901, callType: "audio", content: "Call Duration: 01:15" },
    ],
    [
      "beHangup",
      envelope(901, { duration: 75, state: "beHangup", type: "video" }),
      { viewType: 901, callType: "video", content: "Call Duration: 01:15" },
    ],
    [
      "cancel",
      envelope(901, { state: "cancel", type: "audio" }),
      { viewType: 901, callType: "audio", content: "Cancelled" },
    ],
    ["busyLine has no line", envelope(901, { state: "busyLine", type: "audio" }), null],
    ["hint 911", envelope(911, {}), { viewType: 911 }],
    ["904 is unknown", envelope(904, {}), null],
    ["906 is unknown", envelope(906, {}), null],
    ["not JSON", "{not json", null],
    ["JSON but not an object", "[1,2]", null],
    ["data as JSON text", JSON.stringify({ customType: 913, data: "{}" }), { viewType: 913 }],
  ])("%s", (_name, data, view) => {
    expect(parseCustomMessage(custom(data))).toEqual(view);
  });

  it("reads a meeting with a null nickname, times in seconds", () => {
    const view = parseCustomMessage(
      custom(
        envelope(905, {
          inviterUserID: "u",
          inviterNickname: null,
          subject: "Plan",
          id: "m1",
          start: 1700000000,
          duration: 5400,
        }),
      ),
    );
    expect(view).toMatchObject({
      viewType: 905,
      meeting: { subject: "Plan", id: "m1", start: 1700000000, duration: 5400 },
    });
    // The comparison narrows the view to a meeting before its field is read; for another view the
    // expression is not "" and the test fails.
    expect(view?.viewType === 905 && view.meeting.inviterNickname).toBe("");
  });

  // The object and its ID stay the same while customElem is replaced, so a remembered result must
  // depend on the payload too.
  it("reads a payload again when it changes", () => {
    const message = custom(envelope(911, {}));
    expect(parseCustomMessage(message)).toEqual({ viewType: 911 });
    message.customElem = { data: envelope(912, {}) };
    expect(parseCustomMessage(message)).toEqual({ viewType: 912 });
  });

  it("reads a sticker, and twice the same", () => {
    const message = custom(envelope(902, { url: "https://s/x.png", width: 200, height: 100 }));
    const first = parseCustomMessage(message);
    expect(first).toMatchObject({
      viewType: 902,
      sticker: { url: "https://s/x.png", width: 200, height: 100 },
    });
    expect(parseCustomMessage(message)).toEqual(first);
  });

  it("decodes a tag notice with only a voice", () => {
    const special = decodeSpecialMessageData(
      custom(
        envelope(903, {
          textElem: null,
          soundElem: { duration: 3, sourceUrl: "https://v/a.m4a" },
          pictureElem: null,
        }),
      ),
    );
    expect(special).toMatchObject({
      text: undefined,
      sound: { duration: 3, sourceUrl: "https://v/a.m4a" },
      picture: undefined,
    });
    // Another custom type and text that is not JSON both give null instead of throwing.
    expect(decodeSpecialMessageData(custom(envelope(901, { state: "hangup" })))).toBeNull();
    expect(decodeSpecialMessageData(custom("nope"))).toBeNull();
  });

  // "busyLine" counts as a call record although parseCustomMessage gives no view for it, so the
  // two answers must not be derived from each other.
  it("counts any known end state as a call record", () => {
    expect(isCallRecord(custom(envelope(901, { state: "busyLine" })))).toBe(true);
    expect(isCallRecord(custom(envelope(901, { state: "mystery" })))).toBe(false);
    expect(isCallRecord(custom("{bad"))).toBe(false);
  });

  it("logs a bad payload by message ID, never its text", async () => {
    const { AppLogger } = await import("../../../velmor_common/logger");
    const lines: string[] = [];
    const original = AppLogger.print;
    // AppLogger is shared, so the finally block puts print back even when parsing throws;
    // otherwise later log lines would land in this array.
    AppLogger.print = (line: string) => void lines.push(line);
    try {
      const bad = custom('{"secret words', "id-42");
      parseCustomMessage(bad);
      // A row drawn again does not log the same failure again.
      parseCustomMessage(bad);
    } finally {
      AppLogger.print = original;
    }
    expect(lines).toHaveLength(2);
    // The lines are joined so the ID may stand in any of them, while the payload's text may stand
    // in none. The text of a JSON.parse error can quote its input, so logging that error as it is
    // could break this.
    expect(lines.join("\n")).toContain("id-42");
    expect(lines.join("\n")).not.toContain("secret");
  });
});
