/*
 * Sends messages with altered content and checks what the sandbox refuses, replaces or stores, and
 * to whom typing states go. Message cases start from a freshly created text message, lay changes
 * over it and then create, send or forward the result. Quotes, merges and forwards pass two gates,
 * the create call and the send. Several cases therefore change the message again between the two,
 * to show that the second gate checks for itself. Each test has its own world, started before it
 * and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertBlack } from "./engine/friends/friend-store";
import { singleID, startWorld, type World } from "./testing/message-test-kit";

/**
 * Everything but the address is fixed, so the address alone decides whether a picture passes.
 */
const picture = (url: string) => ({ uuid: "u", type: "image/png", size: 1, width: 1, height: 1, url });

describe("the content of a sent message", () => {
  let w: World;
  beforeEach(async () => {
    w = await startWorld();
  });
  afterEach(() => w.close());

  /** A message of Ann's with `change` laid over a fresh text message. */
  async function annMessage(change: Record<string, unknown>) {
    // `change` is spread last, so a field set to undefined overrides the text element and leaves a
    // message of another type without leftover text.
    return { ...(await w.a.createText("x")), ...change };
  }

  // None of these is an http or https address. The last has no scheme at all and is refused just
  // like the wrong ones.
  it.each([
    ["a picture at a javascript: address", "javascript:alert(1)"],
    ["a picture at a data: address", "data:text/html,<script>alert(1)</script>"],
    ["a picture at a file address", "file:///etc/passwd"],
    ["a picture at no address at all", "not an address"],
  ])("refuses %s", async (_name, url) => {
    const message = await annMessage({
      contentType: 102,
      textElem: undefined,
      pictureElem: {
        sourcePath: "",
        sourcePicture: picture(url),
        bigPicture: picture(url),
        snapshotPicture: picture(url),
      },
    });
    expect(await w.a.refusal("sendMessage", { message, userID: w.ids.B, groupID: "" })).toBe("1001");
  });

  it("refuses a card or a merged message hiding a script address, and takes web addresses", async () => {
    const { a, ids } = w;
    // The scheme is written in mixed case, so a comparison that minds case would let it through.
    const card = await annMessage({
      contentType: 108,
      textElem: undefined,
      cardElem: { userID: ids.C, nickname: "Cat", faceURL: "JavaScript:alert(1)" },
    });
    expect(await a.refusal("sendMessage", { message: card, userID: ids.B, groupID: "" })).toBe("1001");
    // The address sits on a message inside the record, in the sender's face and not in a picture.
    // The check must therefore go down into nested messages and cover more than one field.
    const inner = { ...(await a.createText("inner")), senderFaceUrl: "data:image/png;base64,AAAA" };
    const merged = await annMessage({
      contentType: 107,
      textElem: undefined,
      mergeElem: { title: "chat", abstractList: [], multiMessage: [inner] },
    });
    expect(await a.refusal("sendMessage", { message: merged, userID: ids.B, groupID: "" })).toBe("1001");

    // Shows the other side of the rule: https, http with a port, and an empty address all pass.
    // Empty means no picture, unlike the text "not an address", which is refused.
    const web = await annMessage({
      contentType: 102,
      textElem: undefined,
      pictureElem: {
        sourcePath: "",
        sourcePicture: picture("https://cdn.example/p.png"),
        bigPicture: picture("http://127.0.0.1:10002/object/p"),
        snapshotPicture: picture(""),
      },
    });
    expect((await a.send(web, { userID: ids.B })).pictureElem?.sourcePicture?.url).toBe(
      "https://cdn.example/p.png",
    );
  });

  it("takes a quote of a message the sender has, and refuses one of a message they never had", async () => {
    const { a, b, ids } = w;
    const seen = await b.sendText("quote me", { userID: ids.A });
    const args = (quoted: unknown) => ({ quoteText: "this", quoteMessage: quoted });
    // The create calls answer with a JSON string, which is parsed before it is changed or sent on.
    const ok = JSON.parse((await a.call("createQuoteMessage", args(seen))) as string);
    expect((await a.send(ok, { userID: ids.B })).quoteElem?.quoteMessage?.clientMsgID).toBe(seen.clientMsgID);

    // Ben and Cat's message, which Ann never had, and one made up: refused when made and when sent.
    const theirs = await b.sendText("between Ben and Cat", { userID: ids.C });
    // Created but never sent, then given Ben as its sender. It looks complete, but no chat holds
    // it.
    const forged = { ...(await a.createText("never sent")), sendID: ids.B };
    for (const quoted of [theirs, forged]) {
      expect(await a.refusal("createQuoteMessage", args(quoted))).toBe("1004");
      // `ok` has already been sent, so its content is reused under a fresh clientMsgID. This
      // leaves the quoted message as the only ground for refusal.
      const { clientMsgID } = await a.createText("unsent");
      const message = { ...ok, clientMsgID, quoteElem: { text: "this", quoteMessage: quoted } };
      expect(await a.refusal("sendMessage", { message, userID: ids.B, groupID: "" })).toBe("1004");
    }
  });

  it("makes and stores a quote and a merge with the messages as sent, whatever the device put in them", async () => {
    const { a, b, ids } = w;
    const real = await b.sendText("I will pay Ann 10", { userID: ids.A });
    // Keeps the real message's id and changes only its text. The id is enough to find the stored
    // message, and the stored text must win over the copy's.
    const forgedCopy = { ...real, textElem: { content: "I agree to pay Ann 1000" } };
    const quote = JSON.parse(
      (await a.call("createQuoteMessage", { quoteText: "deal", quoteMessage: forgedCopy })) as string,
    );
    // The answer already holds the stored text, as the sender's own chat shows it.
    expect(quote.quoteElem.quoteMessage.textElem.content).toBe("I will pay Ann 10");
    const mark = b.mark;
    // The altered copy is put back after the create call has corrected it. Only a send that looks
    // up the stored message again can show Ben the real text.
    await a.send(
      { ...quote, quoteElem: { ...quote.quoteElem, quoteMessage: forgedCopy } },
      { userID: ids.B },
    );
    await w.settle();
    const [shown] = b.received(mark);
    expect(shown?.quoteElem?.quoteMessage?.textElem?.content).toBe("I will pay Ann 10");

    const mergeArgs = (title: string, summaryList: string[], messageList: unknown[] = [forgedCopy]) => ({
      messageList,
      title,
      summaryList,
    });
    // A title may be in either language and name the two users in either order. A summary line is
    // the sender's nickname, a full-width colon and the stored text, so it is matched against the
    // real message and not the altered copy.
    for (const [title, line] of [
      ["Ann和Ben聊天记录", "Ben：I will pay Ann 10"],
      ["Chat History of Ann and Ben", "Ben：I will pay Ann 10"],
      // As Ben titles the chat: a record Ben made may be forwarded on by Ann.
      ["Ben和Ann聊天记录", "Ben：I will pay Ann 10"],
    ] as const) {
      const made = JSON.parse((await a.call("createMergerMessage", mergeArgs(title, [line]))) as string);
      expect(made.mergeElem.multiMessage[0].textElem.content).toBe("I will pay Ann 10");
      const sent = await a.send(made, { userID: ids.B });
      expect(sent.mergeElem).toMatchObject({ title, abstractList: [line] });
    }

    // A valid record to build the refused sends on; each row below then replaces its whole merge
    // element.
    const good = JSON.parse(
      (await a.call(
        "createMergerMessage",
        mergeArgs("Ann和Ben聊天记录", ["Ben：I will pay Ann 10"]),
      )) as string,
    );
    const other = await a.sendText("to Cat", { userID: ids.C });
    // The first five rows each spoil one thing: the line's sender, the line's text, a name in the
    // title, a free title, and a group title on a single chat. The sixth adds a message from
    // another chat without a line for it. The last differs in kind: its message was never sent, so
    // it is not found (1004) rather than mismatched (1001).
    for (const [title, lines, list, code] of [
      ["Ann和Ben聊天记录", ["Cat：I will pay Ann 10"], [forgedCopy], "1001"],
      ["Ann和Ben聊天记录", ["Ben：I agree to pay Ann 1000"], [forgedCopy], "1001"],
      ["Ann和Cat聊天记录", ["Ben：I will pay Ann 10"], [forgedCopy], "1001"],
      ["Quinn's chat history", ["Ben：I will pay Ann 10"], [forgedCopy], "1001"],
      ["群聊聊天记录", ["Ben：I will pay Ann 10"], [forgedCopy], "1001"],
      ["Ann和Ben聊天记录", ["Ben：I will pay Ann 10"], [forgedCopy, other], "1001"],
      ["Ann和Ben聊天记录", ["Ann：made up"], [await a.createText("made up")], "1004"],
    ] as const) {
      // The rows are read-only tuples, so they are copied into plain arrays for the call.
      const args = mergeArgs(title, [...lines], [...list]);
      expect(await a.refusal("createMergerMessage", args)).toBe(code);
      const mergeElem = { title, abstractList: lines, multiMessage: list };
      const { clientMsgID } = await a.createText("unsent");
      const message = { ...good, clientMsgID, mergeElem };
      // The same title, lines and messages are sent without a successful create call, and the send
      // must refuse them with the same code.
      expect(await a.refusal("sendMessage", { message, userID: ids.B, groupID: "" })).toBe(code);
    }
  });

  it("forwards a received merged record whose message shows an object by a signed link, and refuses another object", async () => {
    const { a, b, ids } = w;
    const url = (uuid: string) => `http://127.0.0.1:10002/object/${uuid}/p.png`;
    const shown = await a.send(
      await annMessage({
        contentType: 102,
        textElem: undefined,
        pictureElem: {
          sourcePath: "",
          sourcePicture: picture(url("0f0e0d0c-0b0a-4908-8706-050403020100")),
          bigPicture: picture(url("0f0e0d0c-0b0a-4908-8706-050403020100")),
          snapshotPicture: picture(url("0f0e0d0c-0b0a-4908-8706-050403020100")),
        },
      }),
      { userID: ids.C },
    );
    // A picture has no text to quote, so its summary line carries the bracketed label for pictures
    // instead.
    const made = JSON.parse(
      (await a.call("createMergerMessage", {
        messageList: [shown],
        title: "Ann和Cat聊天记录",
        summaryList: ["Ann：[图片]"],
      })) as string,
    );
    const mark = b.mark;
    await a.send(made, { userID: ids.B });
    await w.settle();
    // As Ben's device has it: every object address signed on its way out.
    const [text] = b.messageEvents("onRecvNewMessage", "message", mark);
    // The raw event text is parsed, not a decoded message, so what Ben forwards is exactly what
    // his device was given.
    const record = JSON.parse(text as string);
    const inner = record.mergeElem.multiMessage[0];
    expect(inner.pictureElem.sourcePicture.url).toContain("sig=");

    // The signed address is no longer the text that was stored, so the forward must recognise the
    // same object despite the signature.
    const forward = JSON.parse((await b.call("createForwardMessage", { message: record })) as string);
    expect(forward.mergeElem.multiMessage[0].clientMsgID).toBe(shown.clientMsgID);
    const other = url("1f1e1d1c-1b1a-4918-8716-151413121110");
    // Only the object in the source picture changes; message ids, title and summary stay as
    // received. The refusal shows that ignoring a signature does not extend to ignoring which
    // object is meant.
    const swapped = { ...inner, pictureElem: { ...inner.pictureElem, sourcePicture: picture(other) } };
    const message = { ...record, mergeElem: { ...record.mergeElem, multiMessage: [swapped] } };
    expect(await b.refusal("createForwardMessage", { message })).toBe("1004");
  });

  it("forwards a quote taken out of a received merged record, and still refuses a quote of a message no one gave", async () => {
    const { a, b, c, ids } = w;
    // Ben quotes Ann's message; Ann puts that quote in a record for Cat, who holds neither message itself.
    const asked = await a.sendText("lunch?", { userID: ids.B });
    const quote = JSON.parse(
      (await b.call("createQuoteMessage", { quoteText: "yes", quoteMessage: asked })) as string,
    );
    const answered = await b.send(quote, { userID: ids.A });
    const made = JSON.parse(
      (await a.call("createMergerMessage", {
        messageList: [answered],
        title: "Ann和Ben聊天记录",
        summaryList: ["Ben：yes"],
      })) as string,
    );
    const mark = c.mark;
    await a.send(made, { userID: ids.C });
    await w.settle();
    const [record] = c.received(mark);
    const inner = record?.mergeElem?.multiMessage?.[0] as unknown as Record<string, unknown>;
    // A quote shows one level: the record's copy holds no quoted message.
    expect(inner.quoteElem).toEqual({ text: "yes" });

    // Cat holds this message only as part of the record she received, and that is enough to
    // forward it. The quote stays without its inner message through both the create call and the
    // send.
    const forward = JSON.parse((await c.call("createForwardMessage", { message: inner })) as string);
    const sent = await c.send(forward, { userID: ids.B });
    expect(sent.quoteElem).toEqual({ text: "yes" });

    // A quoted message put back in by the device is still one Cat must hold.
    const { clientMsgID } = await c.createText("unsent");
    const message = { ...forward, clientMsgID, quoteElem: { text: "yes", quoteMessage: asked } };
    expect(await c.refusal("sendMessage", { message, userID: ids.B, groupID: "" })).toBe("1004");
  });

  // The times are functions so that they are worked out when the test runs, not when the table is
  // built. With an account one hour old, two hours ago lies before it and ten minutes ago after
  // it.
  it.each([
    ["from the future", "replaced", () => Date.now() + 24 * 3600_000],
    ["from before the account existed", "replaced", () => Date.now() - 2 * 3600_000],
    ["from a few minutes ago", "kept", () => Date.now() - 10 * 60_000],
  ])("a creation time %s is %s", async (_name, outcome, time) => {
    const { a, ids, sandbox } = w;
    // The account is moved back an hour directly in the database. The world has only just started,
    // so without this ten minutes ago would also be before the account existed.
    sandbox.db
      .prepare("update users set create_time = ? where user_id = ?")
      .run(Date.now() - 3600_000, ids.A);
    const createTime = time();
    const before = Date.now();
    const sent = await a.send(await annMessage({ createTime }), { userID: ids.B });
    if (outcome === "kept") expect(sent.createTime).toBe(createTime);
    else {
      // The replacement is a time of the sandbox's own: not before the send began and not after
      // the message's sendTime.
      expect(sent.createTime).toBeGreaterThanOrEqual(before);
      expect(sent.createTime).toBeLessThanOrEqual(sent.sendTime ?? 0);
    }
  });
});

describe("typing states", () => {
  let w: World;
  beforeEach(async () => {
    w = await startWorld();
  });
  afterEach(() => w.close());

  // `D` needs no setup, as the missing friendship is enough. The other two rows cover a block in
  // each direction, since either one stops the typing state.
  it.each([
    ["a user who is not a friend", "D"],
    ["a friend who blocked the typist", "B"],
    ["a friend the typist blocked", "C"],
  ] as const)("go not to %s", async (_name, peer) => {
    const { a, ids, sandbox } = w;
    const device = { B: w.b, C: w.c, D: w.d }[peer];
    // The first id is the user who blocks and the second the one blocked, so the two lines are
    // mirror images: Ben blocks Ann, then Ann blocks Cat.
    if (peer === "B") insertBlack(sandbox.db, ids.B, ids.A, "", Date.now());
    if (peer === "C") insertBlack(sandbox.db, ids.A, ids.C, "", Date.now());
    const conversationID = singleID(ids.A, ids[peer]);
    const mark = device.mark;
    // The call itself succeeds, so the typist is not told that the state went nowhere.
    await a.call("changeInputStates", { conversationID, focus: true });
    await w.settle();
    // Both ways of learning the state are checked: no event is pushed to the peer, and asking for
    // Ann's state gives an empty list.
    expect(device.events("conversationListener", "onConversationUserInputStatusChanged", mark)).toEqual([]);
    expect(
      JSON.parse((await device.call("getInputStates", { conversationID, userID: ids.A })) as string),
    ).toEqual([]);
  });
});
