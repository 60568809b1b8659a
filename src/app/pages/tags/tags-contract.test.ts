/*
 * Runs the app's tag requests against a sandbox server started once for the whole file, so
 * requests and replies are checked together without mocks. Three accounts are registered, with ann
 * a friend of both bob and cy, and requests act as the account whose certificate is stored in
 * PrefsStore. Before each test ann is signed in and her tags are deleted, so a test can count on
 * an empty tag list. Send logs are not cleared there; the test that writes one deletes it itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { makeFriends } from "../../../../sandbox/engine/friends/friend-events";
import { type Certificate, register } from "../../../../sandbox/testing/business-test-kit";
import { depsOf } from "../../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../../sandbox/testing/test-support";
import { setDebugLogSink } from "../../../engine_bridge/debug-log";
import {
  addTag,
  deleteTag,
  deleteTagSendLogs,
  getTagSendLogs,
  loadTags,
  sendTagNotification,
  setTag,
} from "../../../velmor_common/api/tag-requests";
import { configureApiPostClient } from "../../../velmor_common/http";
import { AppLogger } from "../../../velmor_common/logger";
import { MemoryStorage, PrefsStore } from "../../../velmor_common/storage";
import { decodeNoticeContent } from "./notice-content";

let sandbox: TestSandbox;
let ann: Certificate;
let bob: Certificate;
let cy: Certificate;

/**
 * Later requests go out as this user until the next switch, so a test that changes to bob has to
 * change back before acting for ann.
 */
function actAs(cert: Certificate): Promise<void> {
  return PrefsStore.saveLoginCertificate(cert);
}

beforeAll(async () => {
  setDebugLogSink(() => {});
  AppLogger.setConsoleSink(() => {});
  sandbox = await startTestSandbox();
  await PrefsStore.open(new MemoryStorage());
  // The sandbox's addresses are known only once it has started, and the store has to be open to
  // take them, hence the order of these steps.
  await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
  configureApiPostClient();
  // Promise.all keeps the order of the phone numbers, so each certificate lands in its own
  // variable whichever registration ends first.
  [ann, bob, cy] = await Promise.all(
    ["13900000201", "13900000202", "13900000203"].map((phone) => register(sandbox, phone)),
  );
  sandbox.db.prepare("update users set nickname = ? where user_id = ?").run("Bob", bob.userID);
  makeFriends(depsOf(sandbox), ann.userID, bob.userID);
  makeFriends(depsOf(sandbox), ann.userID, cy.userID);
  sandbox.db.prepare("update users set nickname = ? where user_id = ?").run("Cy", cy.userID);
});

beforeEach(async () => {
  await actAs(ann);
  // Has to follow the switch to ann, because loadTags gives the signed-in user's tags.
  for (const tag of await loadTags()) await deleteTag(tag.tagID ?? "");
});

afterAll(async () => {
  PrefsStore.close();
  await sandbox.close();
  setDebugLogSink(null);
  AppLogger.setConsoleSink(null);
});

describe("tag requests against the sandbox", () => {
  it("creates, reads, changes and deletes a tag through the app's readers", async () => {
    await addTag("Team", [bob.userID, cy.userID]);
    const [tag, ...rest] = await loadTags();
    expect(rest).toEqual([]);
    expect(tag).toMatchObject({
      tagName: "Team",
      users: [
        { userID: bob.userID, nickname: "Bob" },
        { userID: cy.userID, nickname: "Cy" },
      ],
    });
    expect(typeof tag?.createTime).toBe("number");

    // The name is sent whole but the members as a difference: with nobody added and bob removed,
    // cy is left.
    await setTag({ tagID: tag?.tagID ?? "", name: "Crew", addUserIDs: [], delUserIDs: [bob.userID] });
    expect(await loadTags()).toMatchObject([{ tagName: "Crew", users: [{ userID: cy.userID }] }]);

    await actAs(bob);
    expect(await loadTags()).toEqual([]);
    // Bob neither sees ann's tag nor can delete it, and her own delete below still finds it.
    await expect(deleteTag(tag?.tagID ?? "")).rejects.toMatchObject({ errCode: 1004 });

    await actAs(ann);
    await deleteTag(tag?.tagID ?? "");
    expect(await loadTags()).toEqual([]);
  });

  it("refuses a tag without members, so nothing is stored", async () => {
    // canSaveTag is not called here, so the refusal does not depend on the editor's own check.
    await expect(addTag("Empty", [])).rejects.toMatchObject({ errCode: 1001 });
    expect(await loadTags()).toEqual([]);
  });

  it("sends a text notice to a tag, logs it with its recipients and deletes the entry", async () => {
    await addTag("Team", [bob.userID, cy.userID]);
    const [tag] = await loadTags();
    await sendTagNotification(
      { tagIDList: [tag?.tagID ?? ""], userIDList: [bob.userID], groupIDList: [] },
      { textElem: { content: "Stand-up at ten" } },
    );
    const [entry, ...older] = await getTagSendLogs(1);
    expect(older).toEqual([]);
    expect(entry?.tags).toMatchObject([{ tagID: tag?.tagID, tagName: "Team" }]);
    // The log keeps the targets as they were chosen: cy, reached only through the tag, is not
    // listed among the users.
    expect(entry?.users).toMatchObject([{ userID: bob.userID, nickname: "Bob" }]);
    expect(entry?.groups).toEqual([]);
    expect(decodeNoticeContent(entry?.content)).toMatchObject({ text: "Stand-up at ten" });
    // The single entry is on page 1, and a page past the end is an empty list rather than an
    // error.
    expect(await getTagSendLogs(2)).toEqual([]);

    await deleteTagSendLogs([entry?.id ?? ""]);
    expect(await getTagSendLogs(1)).toEqual([]);
  });
});
