/*
 * Sends feedback through the app's engine and business client to a running sandbox server, then
 * reads the sandbox's database to see what was stored. One sandbox, one signed-in engine and two
 * accounts are set up once and shared, so rows pile up from test to test and each test compares
 * with a count taken at its start. The box of waiting submissions is new for each test. The fake
 * IndexedDB is imported for its side effect, which gives the boxes a database outside a browser.
 */
import "fake-indexeddb/auto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { feedbackOf } from "../../../sandbox/business/feedback/feedback-store";
import { type Certificate, register } from "../../../sandbox/testing/business-test-kit";
import { startAppEngine } from "../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import type { IMEngine } from "../../engine_bridge/engine";
import type { LocalEngineChannel } from "../../platform/engine-channel";
import type { MemoryFileStore } from "../../platform/file-store";
import { setRestExtraHeaders } from "../../velmor_common/http";
import { type Box, BoxStore, MemoryStorage, PrefsStore } from "../../velmor_common/storage";
import { type FeedbackBody, FileUploadService, postFeedback } from "./file-upload-service";

// "/common/feedback" as the app sends it: pictures uploaded through the engine, the post through the
// app's own business client, and what the sandbox then holds.

let sandbox: TestSandbox;
let channel: LocalEngineChannel;
let engine: IMEngine;
/**
 * The sender: the engine is signed in as this account, and the business requests carry its token.
 */
let me: Certificate;
/**
 * The target of the complaints, and the owner of the one picture that the sender did not upload.
 */
let other: Certificate;
let files: MemoryFileStore;

// The order matters: accounts can be registered once the sandbox runs, and the engine can sign in
// once the account and its token exist.
beforeAll(async () => {
  setDebugLogSink(() => {});
  sandbox = await startTestSandbox();
  me = await register(sandbox, "13900000021");
  other = await register(sandbox, "13900000022");
  ({ engine, channel, files } = await startAppEngine(sandbox, 5));
  await engine.login(me.userID, me.imToken, () => ({ userID: me.userID }));
  await PrefsStore.open(new MemoryStorage());
  // Stored before the first business request, so that the client's posts go to the sandbox.
  await PrefsStore.putString("server", JSON.stringify({ authUrl: sandbox.businessUrl }));
  // The account has two tokens: the engine signed in with imToken above, while business requests
  // carry chatToken in a header.
  setRestExtraHeaders(() => ({ token: me.chatToken }));
  // Each file holds just its own name as text, so a picture accepted in these tests is not
  // accepted for real image data.
  for (const name of ["a.jpg", "b.jpg", "c.png", "d.gif", "notes.txt"])
    await files.write(`/temp/${name}`, name);
});

afterAll(async () => {
  // The headers, the preferences and the log sink are module-wide state, so they are put back as
  // well as the connections closed.
  setRestExtraHeaders(() => undefined);
  PrefsStore.close();
  // afterAll also runs when the set-up failed halfway, and then channel or sandbox may still be
  // undefined.
  channel?.close();
  await sandbox?.close();
  setDebugLogSink(null);
});

let boxCount = 0;
let box: Box<unknown>;
// A new store name each time keeps an entry left by one test out of the next one's check for an
// empty box.
beforeEach(async () => {
  boxCount += 1;
  box = await new BoxStore(`feedback-contract-${boxCount}`).openBox("feedBackBox");
});

/**
 * Leaves the post at its default, so submissions take the real request path. Error toasts land in
 * the caller's array, where a test can check that there were none.
 */
function service(shown: string[] = []): FileUploadService {
  return new FileUploadService({
    engine: () => engine,
    box: () => box,
    // Compression needs a browser; the pictures go up as they are.
    prepare: async (path) => ({ thumb: path, original: path }),
    showError: (text) => shown.push(text),
  });
}

/** Addresses of files uploaded by `me` through the engine, signed as the sandbox hands them out. */
async function uploaded(...names: string[]): Promise<string[]> {
  // Calls the upload step directly, so nothing is stored in the box or posted. The addresses come
  // back in the order of the names, whichever upload ends first.
  const uploads = service();
  return Promise.all(names.map((name) => uploads.uploadAttachment("batch", `/temp/${name}`)));
}

/** A picture that `other` uploaded. */
async function othersPicture(): Promise<string> {
  // A plain request with the other account's token, because the engine is signed in as the sender
  // and would upload in the sender's name.
  const reply = await fetch(`${sandbox.imApiUrl}/object/upload?name=x.jpg`, {
    method: "PUT",
    headers: { token: other.imToken, "content-type": "image/jpeg" },
    body: "theirs",
  });
  return ((await reply.json()) as { data: { url: string } }).data.url;
}

/**
 * Ids of the objects the sandbox holds for the sender, from all tests so far and in no set order;
 * compare by containment, not equality.
 */
const storedUuids = (): string[] =>
  (
    sandbox.db.prepare("select uuid from objects where owner_user_id = ?").all(me.userID) as {
      uuid: string;
    }[]
  ).map((row) => row.uuid);

describe("sending a complaint", () => {
  it("stores the complaint with its pictures and takes its entry out of the box", async () => {
    const before = feedbackOf(sandbox.db, me.userID).length;
    const shown: string[] = [];
    // Three pictures are the fewest a complaint may have, as the refusal cases below show. The GIF
    // skips the prepare step, so both ways of making a pair are covered.
    await service(shown).submitFeedback({
      userId: me.userID,
      content: "  spam links  ",
      imgList: ["/temp/a.jpg", "/temp/b.jpg", "/temp/d.gif"],
      reportUserId: other.userID,
      type: 1,
    });
    expect(shown).toEqual([]);
    // Skips the rows of earlier tests, which relies on feedbackOf listing newer rows last.
    const stored = feedbackOf(sandbox.db, me.userID).slice(before);
    expect(stored).toHaveLength(1);
    const [complaint] = stored;
    expect(complaint).toMatchObject({ type: 1, report_user_id: other.userID, content: "  spam links  " });
    // Six files go up, a thumbnail and a full file for each picture, but three are posted.
    expect(complaint?.pictures).toHaveLength(3);
    // The full file of each picture, every one of them the sender's own upload; kept without signatures.
    expect(storedUuids()).toEqual(expect.arrayContaining(complaint?.pictures ?? []));
    expect(complaint?.images.split(",")).toEqual(
      complaint?.pictures.map((uuid) => `${sandbox.imApiUrl}/object/${uuid}`),
    );
    expect(await box.keys()).toEqual([]);
  });

  it("sends feedback without pictures and without a target", async () => {
    const before = feedbackOf(sandbox.db, me.userID).length;
    // Posts directly, without the service and its box. The body has no reportUserID, so the
    // request leaves the key out and the row holds null.
    await postFeedback({ content: "the list is slow", images: "", type: 0 });
    expect(feedbackOf(sandbox.db, me.userID).slice(before)).toEqual([
      expect.objectContaining({ type: 0, images: "", report_user_id: null, pictures: [] }),
    ]);
  });
});

describe("refused submissions", () => {
  it("refuses each faulty body with its reason and stores nothing", async () => {
    const [a = "", b = "", c = "", gif = "", text = ""] = await uploaded(
      "a.jpg",
      "b.jpg",
      "c.png",
      "d.gif",
      "notes.txt",
    );
    const theirs = await othersPicture();
    // Ten separate uploads, each under a fresh name, rather than one address repeated, so the case
    // is about the limit of nine and not about duplicates.
    const many = await uploaded(...Array.from({ length: 10 }, () => "a.jpg"));
    // A well-formed complaint apart from its pictures. Cases that need another target spread it
    // and set reportUserID afterwards, since the later property wins.
    const complaint = (images: string[]): FeedbackBody => ({
      content: "abuse",
      images: images.join(","),
      type: 1,
      reportUserID: other.userID,
    });
    // Each case is a name, a body and a pattern for the expected message. The pattern matters: a
    // body turned down for some other reason than the one named must count as a failure.
    const cases: [string, FeedbackBody, RegExp][] = [
      ["an unknown type", { content: "x", images: "", type: 2 }, /type/],
      ["a blank description", { content: "   ", images: "", type: 0 }, /content/],
      [
        "a complaint without a target",
        { content: "x", images: [a, b, c].join(","), type: 1 },
        /reportUserID/,
      ],
      ["a complaint about oneself", { ...complaint([a, b, c]), reportUserID: me.userID }, /another user/],
      ["a complaint about nobody", { ...complaint([a, b, c]), reportUserID: "nobody-here" }, /names no user/],
      [
        "feedback naming a target",
        { content: "x", images: "", type: 0, reportUserID: other.userID },
        /feedback/,
      ],
      ["a complaint with two pictures", complaint([a, b]), /at least 3/],
      ["ten pictures", { content: "x", images: many.join(","), type: 0 }, /at most 9/],
      ["a picture twice", complaint([a, a, b]), /twice/],
      ["another user's picture", complaint([a, b, theirs]), /did not upload/],
      ["a file that is no picture", complaint([a, b, text]), /not a picture/],
      [
        "an address elsewhere",
        complaint([a, b, gif.replace(/^http:\/\/[^/]+/, "http://example.com")]),
        /stored here/,
      ],
      ["a path outside the store", complaint([a, b, `${sandbox.imApiUrl}/etc/passwd`]), /stored here/],
      ["a text that is no address", complaint([a, b, "not an address"]), /addresses/],
    ];
    const before = feedbackOf(sandbox.db, me.userID).length;
    const refused: [string, string][] = [];
    for (const [name, body, reason] of cases) {
      // Turns both outcomes into an Error. A body that was accepted yields the message "taken",
      // which none of the patterns match, so it shows up as a failed case.
      const error = await postFeedback(body).then(
        () => new Error("taken"),
        (failure: unknown) => failure as Error,
      );
      // Keeps the real message when the pattern does not match, so a failing run shows what the
      // server said instead.
      refused.push([name, reason.test(error.message) ? "refused" : error.message]);
    }
    // One comparison after the loop reports all the wrong cases together instead of stopping at
    // the first.
    expect(refused).toEqual(cases.map(([name]) => [name, "refused"]));
    expect(feedbackOf(sandbox.db, me.userID)).toHaveLength(before);
  });
});
