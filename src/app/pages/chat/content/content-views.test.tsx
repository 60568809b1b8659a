// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { AppLogger } from "../../../../velmor_common/logger";
import { setScreenSize } from "../../../../velmor_common/style";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { notificationLine } from "../notification-lines";
import { meetingHours } from "./custom-views";
import { fileIconFor } from "./file-icons";
import type { ContentContext } from "./MessageContent";
import { MessageContentView, messageContent } from "./MessageContent";
import { openLink } from "./open-link";

// The locale and the screen size are shared settings that views read while they draw, so the
// English texts and pixel sizes expected below hold only for these values. Setting them again
// before each test also undoes the locale switch made by the meeting card test.
beforeEach(() => {
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
});
// Queries through screen search the whole document, so a view left over from an earlier test would
// make a single-match query find two elements and throw. Tests that draw more than once call
// cleanup between the drawings for the same reason.
afterEach(cleanup);

/**
 * The viewer's own user ID. The notification tests rely on it: a member carrying this ID is shown
 * as "You" instead of by nickname.
 */
const SELF = "me";
/**
 * The given fields are spread last, so a test can override any default, as the quote previews do.
 * The sender "u2" differs from the viewer, but which side a message is drawn on comes from isMine
 * in the context, not from this ID.
 */
const message = (fields: Partial<Message>): Message => ({
  clientMsgID: "m1",
  sendID: "u2",
  exMap: {},
  ...fields,
});
/**
 * The payload is a JSON string inside the record, with customType choosing the view and data
 * feeding it. Serialising here makes the tests go through the same parsing step that the "bad
 * custom JSON" row breaks on purpose.
 */
const custom = (customType: number, data: unknown) =>
  message({ contentType: 110, customElem: { data: JSON.stringify({ customType, data }) } });
const member = (userID: string, nickname: string) => ({ userID, nickname, faceURL: "" });
/**
 * The detail is serialised like a custom payload. The group ID sits on the message itself, so a
 * notice whose detail names no group still has "g1" to pass along with a tapped name.
 */
const notice = (contentType: number, detail: unknown) =>
  message({ contentType, groupID: "g1", notificationElem: { detail: JSON.stringify(detail) } });

/**
 * Draws as a received message unless the context says otherwise, because ctx is spread after the
 * defaults. The render result is returned so that callers can search its container or render again
 * into the same tree.
 */
function draw(m: Message, ctx: Partial<ContentContext> = {}) {
  return render(<MessageContentView message={m} context={{ isMine: false, selfUserID: SELF, ...ctx }} />);
}

describe("a content view for every kind", () => {
  // The columns are the row's name, the message, the expected data-content value, a text to be
  // found in the view, and the expected bubble and framed flags. Durations are in seconds, so the
  // 75 of the video and of the call record must both read 01:15 (one minute and fifteen seconds).
  it.each<[string, Message, string, string | RegExp, boolean, boolean]>([
    ["text", message({ contentType: 101, textElem: { content: "hello" } }), "text", "hello", true, true],
    [
      "@-text",
      message({
        contentType: 106,
        atTextElem: { text: "hi @u7 ", atUsersInfo: [{ atUserID: "u7", groupNickname: "Bo" }] },
      }),
      "text",
      "hi @Bo ",
      true,
      true,
    ],
    [
      "picture",
      message({
        contentType: 102,
        pictureElem: { sourcePicture: { width: 4000, height: 3000, url: "https://p/a.jpg" } },
      }),
      "picture",
      "",
      false,
      true,
    ],
    [
      "voice",
      message({ contentType: 103, soundElem: { duration: 7 }, isRead: false }),
      "voice",
      "7''",
      true,
      true,
    ],
    [
      "video",
      message({
        contentType: 104,
        videoElem: { snapshotUrl: "https://v/s.jpg", snapshotWidth: 160, snapshotHeight: 90, duration: 75 },
      }),
      "video",
      "01:15",
      false,
      true,
    ],
    [
      "file",
      message({ contentType: 105, fileElem: { fileName: "plan.docx", fileSize: 2048 } }),
      "file",
      "plan.docx",
      false,
      true,
    ],
    [
      "card",
      message({ contentType: 108, cardElem: { nickname: "Cara", faceURL: "" } }),
      "card",
      "Cara",
      false,
      true,
    ],
    [
      "location",
      message({
        contentType: 109,
        locationElem: {
          description: JSON.stringify({ name: "Park", addr: "1 Road", url: "https://m/x.png" }),
        },
      }),
      "location",
      "1 Road",
      false,
      true,
    ],
    [
      "quote",
      message({
        contentType: 114,
        quoteElem: {
          text: "yes",
          quoteMessage: message({ contentType: 101, senderNickname: "Al", textElem: { content: "ok?" } }),
        },
      }),
      "quote",
      "Al：ok?",
      true,
      true,
    ],
    [
      "merged",
      message({ contentType: 107, mergeElem: { title: "Chat of Al", abstractList: ["Al: hi", "Bo: yo"] } }),
      "merged",
      "Bo: yo",
      false,
      true,
    ],
    [
      "face",
      message({
        contentType: 115,
        faceElem: { data: JSON.stringify({ url: "https://f/s.png", width: 400, height: 200 }) },
      }),
      "face",
      "",
      false,
      true,
    ],
    [
      "sticker (902)",
      custom(902, { url: "https://f/s.png", width: 50, height: 50 }),
      "face",
      "",
      false,
      true,
    ],
    [
      "call record",
      custom(901, { state: "hangup", duration: 75, type: "video" }),
      "call-record",
      "Call Duration: 01:15",
      true,
      true,
    ],
    [
      "meeting",
      custom(905, { subject: "Plan", id: "88", start: 0, duration: 5400 }),
      "meeting",
      "Number: 88",
      false,
      true,
    ],
    [
      "tag notice text",
      custom(903, { textElem: { content: "notice body" } }),
      "text",
      "notice body",
      true,
      true,
    ],
    ["blocked hint", custom(910, {}), "friend-hint", "rejected by the recipient", false, false],
    ["deleted hint", custom(911, {}), "friend-hint", "Send Friend Verification", false, false],
    ["removed hint", custom(912, {}), "group-hint", "You have been removed from the group", false, false],
    ["disbanded hint", custom(913, {}), "group-hint", "This group has been dismissed", false, false],
    [
      "notification",
      notice(1504, { group: { groupID: "g1" }, quitUser: member("u5", "Eve") }),
      "notification",
      "Eve quit the group",
      false,
      false,
    ],
    [
      "revoke",
      message({
        contentType: 2101,
        senderNickname: "Al",
        sessionType: 1,
        notificationElem: { detail: "{}" },
      }),
      "revoke",
      "withdrew",
      false,
      false,
    ],
    ["unknown kind", message({ contentType: 199 }), "unsupported", "Unsupported message type", true, true],
    [
      "bad custom JSON",
      message({ contentType: 110, customElem: { data: "{oops" } }),
      "unsupported",
      "Unsupported",
      true,
      true,
    ],
  ])("%s", (_name, m, kind, shown, bubble, framed) => {
    const { container } = draw(m);
    const view = container.querySelector(`[data-content="${kind}"]`);
    expect(view).not.toBeNull();
    // A string given to toMatch only has to occur somewhere in the text. The empty string used for
    // pictures and stickers therefore matches whatever is drawn, and for those rows the kind and
    // the flags are the real test.
    expect(container.textContent).toMatch(shown);
    // The layout flags come from calling messageContent as an ordinary function, without
    // rendering. A caller can thus choose the bubble and the row frame before it mounts the
    // content.
    const content = messageContent(m, { isMine: false });
    expect([content.bubble, content.framed]).toEqual([bubble, framed]);
  });

  // The dot needs both conditions at once: the voice is unplayed and it was received. The second
  // case changes only isRead and the third only isMine, so each condition is shown to matter by
  // itself.
  it("shows the voice unread dot only for an unplayed received voice", () => {
    const voice = (isRead: boolean) => message({ contentType: 103, soundElem: { duration: 3 }, isRead });
    expect(draw(voice(false)).container.querySelector("[data-unread-dot]")).not.toBeNull();
    cleanup();
    expect(draw(voice(true)).container.querySelector("[data-unread-dot]")).toBeNull();
    cleanup();
    expect(draw(voice(false), { isMine: true }).container.querySelector("[data-unread-dot]")).toBeNull();
  });

  it("sizes pictures and stickers by the sizing rules", () => {
    const { container } = draw(
      message({
        contentType: 102,
        pictureElem: { sourcePicture: { width: 4000, height: 3000, url: "https://p/a.jpg" } },
      }),
    );
    const img = container.querySelector("img");
    // The longer side is brought down to 120 and the ratio is kept: 4000 by 3000 is scaled by
    // 0.03, which gives 120 by 90.
    expect([img?.getAttribute("width"), img?.getAttribute("height")]).toEqual(["120", "90"]);
    cleanup();
    const face = draw(
      message({
        contentType: 115,
        faceElem: { data: JSON.stringify({ url: "https://f/s.png", width: 400, height: 200 }) },
      }),
    );
    const sticker = face.container.querySelector("img");
    // The same limit applied to a sticker: 400 by 200 is scaled by 0.3, which gives 120 by 60.
    expect([sticker?.getAttribute("width"), sticker?.getAttribute("height")]).toEqual(["120", "60"]);
  });

  // The two inputs fail at different stages. The first cannot be parsed at all; the second is
  // valid JSON but an array, so it must be turned down after parsing. Both have to end in a log
  // line and a view without an image.
  it.each([
    ["not JSON", "{url:"],
    ["not an object", "[1,2]"],
  ])("logs a sticker whose data is %s and draws an empty box", (_what, data) => {
    const lines: string[] = [];
    AppLogger.setConsoleSink((line) => void lines.push(line));
    try {
      const { container } = draw(message({ contentType: 115, faceElem: { data } }));
      expect(container.querySelector("img")).toBeNull();
      // Both markers must stand in the same line, so two unrelated log lines that hold one each do
      // not satisfy the test.
      expect(lines.some((line) => line.includes(" [Console]: e:") && line.includes("  s:"))).toBe(true);
    } finally {
      // The sink is shared by the whole logger. Resetting it in finally keeps a failed expectation
      // from leaving later tests writing into this array.
      AppLogger.setConsoleSink(null);
    }
  });

  it("draws no picture from a non-web address", () => {
    const { container } = draw(
      message({ contentType: 102, pictureElem: { sourcePicture: { url: "javascript:alert(1)" } } }),
    );
    expect(container.querySelector("img")).toBeNull();
  });

  // One context holds all four callbacks, and each view in turn has to call its own with the right
  // argument. The file and the meeting pass their whole message, while the quote passes the quoted
  // message and not the reply around it.
  it("forwards content, quote, meeting and verification taps", () => {
    const onContentTap = vi.fn();
    const onQuoteTap = vi.fn();
    const onMeetingTap = vi.fn();
    const onSendVerification = vi.fn();
    const quoted = message({ clientMsgID: "q", contentType: 101, textElem: { content: "x" } });
    const ctx = { onContentTap, onQuoteTap, onMeetingTap, onSendVerification };
    const file = message({ contentType: 105, fileElem: { fileName: "a.pdf" } });
    draw(file, ctx);
    fireEvent.click(screen.getByRole("button", { name: "a.pdf" }));
    expect(onContentTap).toHaveBeenCalledWith(file);
    cleanup();
    draw(message({ contentType: 114, quoteElem: { text: "r", quoteMessage: quoted } }), ctx);
    // Asking for a button without a name throws unless exactly one is present, so this line also
    // checks that the quote offers a single tap target.
    fireEvent.click(screen.getByRole("button"));
    expect(onQuoteTap).toHaveBeenCalledWith(quoted);
    cleanup();
    const meeting = custom(905, { subject: "S", id: "1", start: 0, duration: 60 });
    draw(meeting, ctx);
    fireEvent.click(screen.getByRole("button"));
    expect(onMeetingTap).toHaveBeenCalledWith(meeting);
    cleanup();
    draw(custom(911, {}), ctx);
    fireEvent.click(screen.getByRole("button", { name: "Send Friend Verification" }));
    expect(onSendVerification).toHaveBeenCalled();
  });

  it("shows a view that throws while drawing as unsupported", () => {
    // React reports errors thrown during rendering on the console even when a boundary catches
    // them. The empty mock keeps that expected noise out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const broken = message({ contentType: 101 });
    // A getter that throws makes the failure happen at the moment the text is read, which stands
    // for any record that breaks its view during drawing. One such message must not take the rest
    // of the page down with it.
    Object.defineProperty(broken, "textElem", {
      get() {
        throw new Error("bad record");
      },
    });
    const { container } = render(<MessageContentView message={broken} context={{ isMine: false }} />);
    expect(container.textContent).toContain("Unsupported");
    vi.restoreAllMocks();
  });
});

describe("links in message text", () => {
  const textMessage = (content: string) => message({ contentType: 101, textElem: { content } });

  // The text must come out character for character, which toBe checks. Tags in it stay visible as
  // typed and produce no elements, and a script or data address gets no anchor.
  it.each([
    ["javascript:alert(1)"],
    ['<a href="javascript:alert(1)">x</a>'],
    ["data:text/html,<script>alert(1)</script>"],
  ])("%j never becomes a link nor markup", (content) => {
    const { container } = draw(textMessage(content));
    expect(container.querySelector("a")).toBeNull();
    expect(container.querySelector("script")).toBeNull();
    expect(container.textContent).toBe(content);
  });

  it("opens allowed links in a new browsing context without access to the app", () => {
    const { container } = draw(textMessage("see www.x.cn or mail a@b.cn, call 13812345678 now"));
    const links = [...container.querySelectorAll("a")];
    // The links appear in text order and each kind completes its address: the bare www name gains
    // a scheme and a closing slash, the mail address gains mailto, and the phone number gains tel.
    // The comma after the mail address stays outside the link.
    expect(links.map((a) => a.getAttribute("href"))).toEqual([
      "http://www.x.cn/",
      "mailto:a@b.cn",
      "tel:13812345678",
    ]);
    for (const a of links) {
      expect(a.getAttribute("target")).toBe("_blank");
      // With noopener the opened page gets no window.opener handle to this app, and noreferrer
      // also keeps the app's address out of the request.
      expect(a.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });

  it("hands link and mention taps to the page", () => {
    const onLinkTap = vi.fn();
    const onMentionTap = vi.fn();
    draw(
      message({
        contentType: 106,
        atTextElem: { text: "@u7 see https://a.io", atUsersInfo: [{ atUserID: "u7", groupNickname: "Bo" }] },
      }),
      { onLinkTap, onMentionTap },
    );
    fireEvent.click(screen.getByRole("link"));
    // The callback receives the normalised address, with a slash added after the host, and not the
    // text as typed. The second argument tells the page which kind of link was tapped.
    expect(onLinkTap).toHaveBeenCalledWith("https://a.io/", "url");
    fireEvent.click(screen.getByRole("button", { name: "@Bo" }));
    // The button shows the group nickname, but the tap reports the user ID, since nicknames need
    // not be unique.
    expect(onMentionTap).toHaveBeenCalledWith("u7");
  });

  // Only IDs listed in atUsersInfo are replaced by names. For "u9" there is no entry, so the raw
  // text stays readable and nothing is dropped.
  it("keeps a mention of someone not in the map as typed", () => {
    const { container } = draw(
      message({
        contentType: 106,
        atTextElem: { text: "@u9 hi", atUsersInfo: [{ atUserID: "u7", groupNickname: "Bo" }] },
      }),
    );
    expect(container.textContent).toBe("@u9 hi");
  });
});

describe("notification lines", () => {
  // Flattens the parts of a line into one string and puts names in brackets, so a single
  // comparison covers both the wording and which pieces are names. Eve leaving becomes "[Eve] quit
  // the group".
  const shape = (m: Message) =>
    notificationLine(m, SELF)
      .map((p) => (p.kind === "text" ? p.text : `[${p.name}]`))
      .join("");
  // Rows with an empty expected text cover the cases with nothing to say: a kind without a line,
  // detail that cannot be parsed, and a notice lacking its person. Each must give no parts instead
  // of throwing. The user called "quit" checks that a name is placed by its position in the
  // sentence and not by searching for its text.
  it.each([
    ["quit", notice(1504, { quitUser: member("u5", "Eve") }), "[Eve] quit the group"],
    [
      "kicked, self among them as You",
      notice(1508, { opUser: member("u1", "Ann"), kickedUserList: [member(SELF, "Me"), member("u3", "Cy")] }),
      "[You]、[Cy] was removed from the group by [Ann]",
    ],
    [
      "invited without inviter names the operator",
      notice(1509, { opUser: member("u1", "Ann"), invitedUserList: [member("u3", "Cy")] }),
      "[Ann] invited [Cy] to join the group",
    ],
    [
      "muted with the duration",
      notice(1512, { opUser: member("u1", "Ann"), mutedUser: member("u3", "Cy"), mutedSeconds: 3661 }),
      /^\[Cy\] was muted by \[Ann\] for 1/,
    ],
    [
      "a name that is also in the sentence is linked once",
      notice(1504, { quitUser: member("quit", "quit") }),
      "[quit] quit the group",
    ],
    [
      "group renamed",
      notice(1520, { opUser: member("u1", "Ann"), group: { groupID: "g1", groupName: "Team" } }),
      "[Ann] modified the group name Team",
    ],
    ["friend added", message({ contentType: 1201 }), /friend/i],
    ["unknown kind", notice(1503, {}), ""],
    ["detail not JSON", message({ contentType: 1504, notificationElem: { detail: "{x" } }), ""],
    ["missing person", notice(1504, {}), ""],
  ])("%s", (_name, m, text) => {
    // Plain strings have their special characters escaped and are anchored at both ends, so they
    // must match the whole line; an empty string then matches only an empty line. Without the
    // escaping, "[Eve]" would be read as a set of letters. Regular expressions are used as given,
    // which lets the mute row check just the start of its duration.
    expect(shape(m)).toMatch(
      text instanceof RegExp ? text : new RegExp(`^${text.replace(/[[\]().*+?^$|\\]/g, "\\$&")}$`),
    );
  });

  it("taps a name with the person and the group", () => {
    const onUserTap = vi.fn();
    draw(notice(1504, { quitUser: member("u5", "Eve") }), { onUserTap });
    fireEvent.click(screen.getByRole("button", { name: "Eve" }));
    // The detail here names no group, so "g1" can only come from the message's own groupID.
    expect(onUserTap).toHaveBeenCalledWith(expect.objectContaining({ userID: "u5" }), "g1");
  });
});

describe("small rules of the views", () => {
  // The extension is compared without regard to case, so "plan.DOCX" and "server.LOG" find their
  // icons. An extension missing from the table, like mp3, and a name without a dot both fall back
  // to the unknown icon.
  it.each([
    ["report.pdf", "assets/images/ic_file_pdf.webp"],
    ["plan.DOCX", "assets/images/ic_file_word.webp"],
    ["sheet.xlsx", "assets/images/ic_file_excel.webp"],
    ["a.rar", "assets/images/ic_file_zip.webp"],
    ["notes.txt", "assets/images/ic_file_text.webp"],
    ["server.LOG", "assets/images/ic_file_text.webp"],
    ["song.mp3", "assets/images/ic_file_unknown.webp"],
    ["README", "assets/images/ic_file_unknown.webp"],
  ])("file %s shows %s", (name, icon) => {
    expect(fileIconFor(name)).toBe(icon);
  });

  // Hours are rounded to two decimals and printed without padding zeros: 1200 / 3600 is 0.333…,
  // shown as "0.33", while 3600 gives "1" and not "1.00".
  it.each([
    [5400, "1.5"],
    [3600, "1"],
    [1200, "0.33"],
  ])("a meeting of %i s lasts %s hours", (seconds, hours) => {
    expect(meetingHours(seconds)).toBe(hours);
  });

  it.each([
    ["zh_CN", "开始时间：2027年01月02日 09时30分", "09时30分"],
    ["en_US", "Start: 2027/01/02 09:30", "09:30"],
  ])(
    "a meeting card in %s shows its start in the language's date-time pattern, its time kept whole",
    (locale, line, time) => {
      setCurrentLocale(locale);
      // The month counts from zero, so 0 is January. Date gives milliseconds while a meeting's
      // start is in seconds, hence the division by 1000.
      const start = new Date(2027, 0, 2, 9, 30).getTime() / 1000;
      draw(custom(905, { subject: "Weekly", id: "42", start, duration: 3600 }));
      // The card draws its start, length and number in that order, all with the same test ID, so
      // the first match is the start line.
      const [first] = screen.getAllByTestId("meeting-line");
      expect(first?.textContent).toBe(line);
      // A narrow card wraps the line between the date and the time, never inside either.
      const pieces = [...(first?.children ?? [])].map((piece) => [
        piece.textContent,
        (piece as HTMLElement).style.whiteSpace,
      ]);
      // Each word of the line is its own child element. The last one must hold the complete time
      // and carry nowrap, which leaves the space before it as the place to wrap.
      expect(pieces.at(-1)).toEqual([time, "nowrap"]);
    },
  );
});

describe("quote previews, bubbles and pictures", () => {
  // Builds a reply around a quoted message sent by "Al". The fields are spread after the name, so
  // a row could replace the sender as well as the content.
  const quoteOf = (quoted: Partial<Message>) =>
    message({
      contentType: 114,
      quoteElem: { text: "re", quoteMessage: message({ senderNickname: "Al", ...quoted }) },
    });

  // The file row stops at "(2" because 2048 bytes are shown as a size beginning with 2 and the
  // rest of its format is left open. The picture row expects just the sender's name, since its
  // path is local.
  it.each<[string, Partial<Message>, string]>([
    ["text", { contentType: 101, textElem: { content: "ok?" } }, "Al：ok?"],
    ["file", { contentType: 105, fileElem: { fileName: "a.pdf", fileSize: 2048 } }, "Al：a.pdf(2"],
    ["card", { contentType: 108, cardElem: { nickname: "Cara" } }, "Al：[Contact Card]Cara"],
    [
      "location",
      { contentType: 109, locationElem: { description: '{"name":"Park","addr":"1 Rd"}' } },
      "Al：[Location]Park(1 Rd)",
    ],
    ["picture", { contentType: 102, pictureElem: { sourcePicture: { url: "/local/a.jpg" } } }, "Al："],
    ["revoked", { contentType: 2101 }, "Quote content be revoked"],
  ])("a quoted %s reads %j", (_name, quoted, shown) => {
    const { container } = draw(quoteOf(quoted));
    const quote = container.querySelector('[data-content="quote"]');
    expect(quote?.textContent).toContain(shown);
    // A local path is no web address: no thumbnail.
    expect(quote?.querySelector("img")).toBeNull();
  });

  // The data-bubble value follows isMine: "send" for the user's own text and "receiver" for
  // another's. A file draws no bubble element at all, so the attribute must be missing and not
  // merely different.
  it("puts text-like kinds in the sender's bubble", () => {
    const text = message({ contentType: 101, textElem: { content: "x" } });
    expect(draw(text, { isMine: true }).container.querySelector('[data-bubble="send"]')).not.toBeNull();
    cleanup();
    expect(draw(text).container.querySelector('[data-bubble="receiver"]')).not.toBeNull();
    cleanup();
    const file = message({ contentType: 105, fileElem: { fileName: "a" } });
    expect(draw(file).container.querySelector("[data-bubble]")).toBeNull();
  });

  it("loads the 960 thumbnail and shows the broken mark when it fails", () => {
    const { container } = draw(
      message({
        contentType: 102,
        pictureElem: {
          snapshotPicture: { url: "https://p/a.jpg?x=1" },
          sourcePicture: { width: 10, height: 10 },
        },
      }),
    );
    const img = container.querySelector("img");
    // The source picture has no address here, so the snapshot's is used. Its old query is
    // replaced, not extended: x=1 disappears and the thumbnail parameters take its place.
    expect(img?.getAttribute("src")).toBe("https://p/a.jpg?height=960&width=960&type=image");
    expect(img?.getAttribute("data-state")).toBe("loading");
    // jsdom does not fetch images by default, so the picture stays in its loading state until the
    // test fires the error itself. The null check is there for the type checker; a missing image
    // would already have failed above.
    if (img !== null) fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('[data-asset="assets/images/ic_picture_error.webp"]')).not.toBeNull();
  });

  it("shows a group announcement in the row, and an OA notice as a line", () => {
    const announcement = notice(1519, { group: { groupID: "g1", notification: "Read the rules" } });
    expect(draw(announcement).container.textContent).toContain("Read the rules");
    // A group announcement is framed like an ordinary message, unlike the quit notice in the table
    // above, whose framed flag is false.
    expect(messageContent(announcement, { isMine: false }).framed).toBe(true);
    cleanup();
    const oa = message({
      contentType: 1400,
      notificationElem: { detail: JSON.stringify({ text: "System notice" }) },
    });
    expect(draw(oa).container.textContent).toBe("System notice");
  });
});

describe("opening links", () => {
  it.each([
    ["https://a.io/x", "https://a.io/x"],
    ["mailto:a@b.cn", "mailto:a@b.cn"],
    ["tel:13812345678", "tel:13812345678"],
    ["javascript:alert(1)", undefined],
    ["vbscript:x", undefined],
    ["not a url", undefined],
  ])("%s", (value, opened) => {
    const open = vi.fn();
    // The return value tells the caller whether anything was opened. The opener is passed in, so
    // the test can see the exact arguments and also that a refused address never reaches it.
    expect(openLink(value, open)).toBe(opened !== undefined);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener,noreferrer");
  });
});

describe("send progress", () => {
  it.each<[string, Message, string]>([
    [
      "picture",
      message({ contentType: 102, pictureElem: { sourcePicture: { url: "https://p/a.jpg" } } }),
      "picture",
    ],
    ["video", message({ contentType: 104, videoElem: { snapshotUrl: "https://v/s.jpg" } }), "video"],
    ["file", message({ contentType: 105, fileElem: { fileName: "a.pdf" } }), "file"],
  ])("a %s shows its upload progress until 100", (_name, m, kind) => {
    const { container, rerender } = draw(m, { isMine: true, sendProgress: 40 });
    expect(container.querySelector(`[data-progress="${kind}"]`)).not.toBeNull();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("40");
    // Rendering again into the same tree tests the change from 40 to 100 on a mounted view, as
    // happens when an upload ends. At 100 the whole progress element must be gone, not just full.
    rerender(<MessageContentView message={m} context={{ isMine: true, sendProgress: 100 }} />);
    expect(container.querySelector("[data-progress]")).toBeNull();
  });
});
