/*
 * Tests the upload service against a stub engine, a recorded post and a fixed clock, with a box on
 * a fake IndexedDB. The stubs write to the shared arrays uploads, posted and shown, which are
 * emptied before each test along with opening a new box. A test builds a service, overriding just
 * the parts it wants to fail or watch, then compares those arrays and the keys left in the box.
 * Resends and file removals run on after the call returns, so their results are polled for.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it } from "vitest";
import type { IMEngine } from "../../engine_bridge/engine";
import { type Box, BoxStore } from "../../velmor_common/storage";
import {
  COMPLAINT_WITHOUT_TARGET,
  type FeedbackBody,
  FileUploadService,
  type FileUploadServiceOptions,
  feedbackTimeText,
  fileSuffix,
} from "./file-upload-service";

interface Upload {
  id: string;
  path: string;
  name: string;
}

let box: Box<unknown>;
let uploads: Upload[];
let posted: FeedbackBody[];
let shown: string[];
let dbCount = 0;

/**
 * Has just the three members the service reads, hence the cast. An upload fails when its path
 * equals failOn exactly, so one file of a batch can fail while the others go up.
 */
function engine(failOn?: string): IMEngine {
  return {
    userID: "u1",
    token: "t",
    uploadFile: async (id: string, path: string, name: string) => {
      if (path === failOn) throw new Error("upload refused");
      uploads.push({ id, path, name });
      // Answers as JSON text, from which the service takes the url. Paths start with a slash, so
      // the expected addresses contain a double one.
      return JSON.stringify({ url: `https://files/${path}` });
    },
  } as unknown as IMEngine;
}

/**
 * The options are spread last, so a test's own parts replace these defaults. The box is looked up
 * at call time because it is reassigned before each test.
 */
function service(options: Partial<FileUploadServiceOptions> = {}): FileUploadService {
  return new FileUploadService({
    engine: () => engine(),
    box: () => box,
    postFeedback: async (body) => {
      posted.push(body);
    },
    showError: (text) => shown.push(text),
    keptText: (reason) => `kept: ${reason}`,
    // Months count from 0, so this is 2026-05-06 07:08:09. The clock stands still, so entries made
    // in one test compete for the same key.
    now: () => new Date(2026, 4, 6, 7, 8, 9),
    ...options,
  });
}

beforeEach(async () => {
  dbCount += 1;
  box = await new BoxStore(`upload-service-${dbCount}`).openBox("feedBackBox");
  uploads = [];
  posted = [];
  shown = [];
});

describe("feedbackTimeText", () => {
  it("is the local time with two-digit fields", () => {
    // The date is built from local fields and read back the same way, so the result does not
    // depend on the time zone.
    expect(feedbackTimeText(new Date(2026, 0, 2, 3, 4, 5))).toBe("2026-01-02 03:04:05");
  });
});

describe("fileSuffix", () => {
  it.each([
    ["a.b.jpg", ".jpg"],
    ["README", ""],
    ["name.", "."],
  ])("of %o is %o", (name, suffix) => expect(fileSuffix(name)).toBe(suffix));
});

describe("submitFeedback", () => {
  it("uploads thumb and full of each picture under one batch, posts the full files' addresses, and clears the entry", async () => {
    const prepared = service({
      prepare: async (path) => ({ thumb: `${path}.thumb.jpg`, original: `${path}.small.jpg` }),
    });
    await prepared.submitFeedback({
      userId: "u1",
      content: "rude",
      reportUserId: "u9",
      imgList: ["/p/a.png", "/p/b.gif"],
      type: 1,
    });
    // The uploads start in pair order, thumb before full. The GIF skips prepare, so its own path
    // appears twice.
    expect(uploads.map((u) => u.path)).toEqual([
      "/p/a.png.thumb.jpg",
      "/p/a.png.small.jpg",
      "/p/b.gif",
      "/p/b.gif",
    ]);
    // One id for all four uploads: they form a single batch.
    expect(new Set(uploads.map((u) => u.id)).size).toBe(1);
    // Four names for three distinct paths: the GIF goes up twice, each time under a fresh name.
    expect(new Set(uploads.map((u) => u.name)).size).toBe(4);
    expect(uploads[2]?.name).toMatch(/^[0-9a-f-]{36}\.gif$/);
    // Only the second file of each pair is posted, here positions 1 and 3 of the four uploads.
    expect(posted).toEqual([
      {
        content: "rude",
        images: "https://files//p/a.png.small.jpg,https://files//p/b.gif",
        type: 1,
        reportUserID: "u9",
      },
    ]);
    expect(await box.keys()).toEqual([]);
  });

  it("posts without pictures when an upload fails, and keeps the entry when the post fails", async () => {
    // The default prepare step runs here, so the expected toast needs it to hand on the path
    // "/p/a.png" unchanged for at least one file of the pair.
    const failing = service({
      engine: () => engine("/p/a.png"),
      postFeedback: async () => {
        throw new Error("server busy");
      },
    });
    const outcome = await failing.submitFeedback({
      userId: "u1",
      content: "slow",
      imgList: ["/p/a.png"],
      type: 0,
    });
    // The first toast is the bare reason, since feedback goes on without its pictures. The second
    // has the kept wording: a plain Error is not the server's refusal of the arguments, so the
    // entry stays for a later try.
    expect(shown).toEqual(["upload refused", "kept: server busy"]);
    expect(outcome).toEqual({ sent: false, keptAs: "2026-05-06 07:08:09" });
    expect(await box.keys()).toEqual(["2026-05-06 07:08:09"]);
  });

  it("keeps a complaint whose pictures did not all go up, and posts nothing", async () => {
    const failing = service({
      engine: () => engine("/p/b.jpg"),
      prepare: async (path) => ({ thumb: path, original: path }),
    });
    const complaint = {
      userId: "u1",
      content: "rude",
      reportUserId: "u9",
      imgList: ["/p/a.jpg", "/p/b.jpg", "/p/c.jpg"],
      type: 1,
    };
    // One failed picture of three is enough to stop a complaint before the post, so there is one
    // toast, in the kept wording.
    const outcome = await failing.submitFeedback(complaint);
    expect([outcome, posted, shown]).toEqual([
      { sent: false, keptAs: "2026-05-06 07:08:09" },
      [],
      ["kept: upload refused"],
    ]);
    // The entry keeps all three local paths, including those that had gone up, so a later send can
    // upload the whole set again.
    const [[, stored]] = (await box.entries()) as [string, unknown][];
    expect(stored).toMatchObject({ ...complaint, createTime: "2026-05-06 07:08:09" });

    // Sent again from the page, the kept entry makes way for the new one; once sent, none is left.
    const again = await service({
      prepare: async (path) => ({ thumb: path, original: path }),
    }).submitFeedback(complaint, {
      replaces: outcome.keptAs,
    });
    // One post in total, as the first try made none. The box is empty because replaces removed the
    // earlier entry and the successful send removed the new one.
    expect([again, posted.length, await box.keys()]).toEqual([{ sent: true }, 1, []]);
  });

  it("removes the pickers' copies of the pictures once sent, and only those", async () => {
    const removed: string[] = [];
    const entry = {
      userId: "u1",
      content: "slow",
      imgList: ["/temp/picked/a.jpg", "/documents/b.jpg"],
      type: 0,
    };
    const prepare = async (path: string) => ({ thumb: path, original: path });
    const refusing = service({
      prepare,
      removeFile: async (path) => void removed.push(path),
      postFeedback: async () => {
        throw new Error("server busy");
      },
    });
    await refusing.submitFeedback(entry);
    // The entry is still waiting in the box and needs the picture for its next send, so nothing
    // may be removed yet.
    expect(removed).toEqual([]);
    await service({ prepare, removeFile: async (path) => void removed.push(path) }).submitFeedback(entry);
    // Polled because submitFeedback does not wait for the removal. The file outside the pickers'
    // folder stays.
    await expect.poll(() => removed).toEqual(["/temp/picked/a.jpg"]);
  });

  it("refuses a complaint without its target and sends nothing", async () => {
    // An empty target counts as none, and the check comes before the entry is stored, so the box
    // stays empty too.
    await service().submitFeedback({ userId: "u1", content: "x", reportUserId: "", imgList: [], type: 1 });
    expect([shown, posted, await box.keys()]).toEqual([[COMPLAINT_WITHOUT_TARGET], [], []]);
  });
});

describe("retryPendingFeedback", () => {
  const entry = (userId: string, content: string, createTime: string) => ({
    userId,
    content,
    imgList: [],
    type: 0,
    createTime,
  });

  it("sends the signed-in user's entries again under new times, each keeping its own key", async () => {
    // Written straight into the box, as if left by earlier sessions. The third entry belongs to
    // another user and must stay under its old key.
    await box.put("2026-01-01 00:00:01", entry("u1", "first", "2026-01-01 00:00:01"));
    await box.put("2026-01-01 00:00:02", entry("u1", "second", "2026-01-01 00:00:02"));
    await box.put("2026-01-01 00:00:03", entry("u2", "theirs", "2026-01-01 00:00:03"));
    const refusing = service({
      postFeedback: async (body) => {
        posted.push(body);
        throw new Error("not now");
      },
    });
    await refusing.retryPendingFeedback();
    // The retry returns once the entries are stored anew, while the posts may still be running.
    await expect.poll(() => posted.length).toBe(2);
    // Both were re-stored in the same second: neither may overwrite the other.
    const kept = await box.entries();
    // The first entry takes the clock's time as its key; the second finds it taken and gets " #2".
    expect(kept.map(([key]) => key).sort()).toEqual([
      "2026-01-01 00:00:03",
      "2026-05-06 07:08:09",
      "2026-05-06 07:08:09 #2",
    ]);
    expect(kept.map(([, value]) => (value as { content: string }).content).sort()).toEqual([
      "first",
      "second",
      "theirs",
    ]);
  });

  it("does nothing while nobody is signed in", async () => {
    await box.put("k", entry("u1", "first", "k"));
    // The user id is still there but the token is not, so this shows that an id alone does not
    // start a resend.
    const signedOut = { userID: "u1", token: undefined } as unknown as IMEngine;
    await service({ engine: () => signedOut }).retryPendingFeedback();
    expect([posted, await box.keys()]).toEqual([[], ["k"]]);
  });
});
