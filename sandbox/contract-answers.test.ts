/*
 * Runs the app's own engine against a sandbox started for each test, and checks that answers,
 * callbacks and errors come out decoded as the app's pages use them. The set-up makes three users,
 * two friendships and one group; a test then signs in the users it needs through appOf, which also
 * records their engines for closing. Some data is put in directly through the sandbox's engine
 * functions, the rest goes through the signed-in engines.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { uploadedUrl } from "../src/app/controllers/cache-logic";
import { EngineError } from "../src/engine_bridge/channel";
import { setDebugLogSink } from "../src/engine_bridge/debug-log";
import { ConversationListener, MsgSendProgressListener } from "../src/engine_bridge/listeners";
import { GroupReaderFilter, GroupStatus } from "../src/engine_bridge/records/group";
import { ContentType } from "../src/engine_bridge/records/message";
import { makeFriends } from "./engine/friends/friend-events";
import { createGroupDirect } from "./engine/groups/group-creation";
import { sendMessageAs } from "./engine/messages/delivery";
import { addUser, depsOf, imToken, startAppEngine } from "./testing/test-devices";
import { startTestSandbox, type TestSandbox } from "./testing/test-support";

// Answers and callbacks the app's next pages read, decoded by the app's own engine and readers.

const A = "4100000001";
const B = "4100000002";
const C = "4100000003";

let sandbox: TestSandbox;
let groupID: string;
/**
 * Filled by appOf and emptied after each test, so a test need not close its own engines.
 */
const engines: { channel: { close(): void } }[] = [];

beforeEach(async () => {
  // Drops the engine's debug lines while a test runs; the clean-up takes this sink away again.
  setDebugLogSink(() => undefined);
  sandbox = await startTestSandbox();
  for (const [id, name] of [
    [A, "Ann"],
    [B, "Ben"],
    [C, "Cai"],
  ] as const) {
    addUser(sandbox, id, name);
  }
  const deps = depsOf(sandbox);
  makeFriends(deps, A, B);
  makeFriends(deps, A, C);
  groupID = createGroupDirect(deps, A, "Crew", [B, C]).group_id;
});

afterEach(async () => {
  // splice(0) empties the list as it hands the engines over, so the next test starts with none.
  // The channels close before the sandbox they talk to.
  for (const { channel } of engines.splice(0)) channel.close();
  await sandbox.close();
  setDebugLogSink(null);
});

/** One user's app engine, signed in; `before` sets listeners up before the sign-in. */
async function appOf(userID: string, before?: (started: Awaited<ReturnType<typeof startAppEngine>>) => void) {
  const started = await startAppEngine(sandbox);
  // Recorded before the sign-in, so an engine whose login fails is still closed.
  engines.push(started);
  // Callbacks may come during the sign-in itself, so a listener set after login could miss the
  // first ones.
  before?.(started);
  await started.engine.login(userID, imToken(sandbox, userID, 2), () => ({ userID }));
  return started;
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds at the earliest. The
 * condition is tested once more after the loop, so one that turns true during the last pause still
 * counts.
 */
async function waitFor(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!test()) throw new Error(`gave up waiting for ${what}`);
}

describe("what the app's next pages read from the sandbox", () => {
  it("answers an upload with the address of the stored bytes", async () => {
    const { engine, files } = await appOf(A);
    await files.write("/documents/sticker.png", "not really a png", "image/png");
    const answer = await engine.uploadFile("up-1", "/documents/sticker.png", "sticker.png");
    const url = uploadedUrl(answer);
    // Fetching the address proves that it leads to the bytes, which a check of its form would not.
    expect(await (await fetch(url)).text()).toBe("not really a png");
  });

  it("counts the matches of the returned search page, so paging ends at a short page", async () => {
    const deps = depsOf(sandbox);
    // 25 messages against a page size of 20 give one full page and one short page of 5.
    for (let i = 0; i < 25; i++) {
      sendMessageAs(
        deps,
        B,
        { contentType: ContentType.text, textElem: { content: `note ${i}` } },
        { recvID: A },
      );
    }
    const { engine } = await appOf(A);
    const conversationID = `si_${A}_${B}`;
    const page = (pageIndex: number) =>
      engine.messageManager.searchLocalMessages(20, [ContentType.text], {
        conversationID,
        keywordList: ["note"],
        pageIndex,
      });
    // Pages count from 1, and the matches of the one conversation searched come as a single item.
    // Optional chaining turns a missing item into a failed comparison rather than a thrown error.
    const items = [(await page(1)).searchResultItems?.[0], (await page(2)).searchResultItems?.[0]];
    // messageCount follows the page, 20 and then 5, not the total of 25. A reader that stops at a
    // count below the page size stops after page 2.
    expect(items.map((item) => [item?.messageCount, item?.messageList?.length])).toEqual([
      [20, 20],
      [5, 5],
    ]);
  });

  it("lists a group message's readers and non-readers by the app's filter", async () => {
    const { engine } = await appOf(A);
    const sent = await engine.messageManager.sendMessage({
      offlinePushInfo: {},
      message: await engine.messageManager.createTextMessage("read me"),
      groupID,
    });
    // Only B signs in and sends a receipt. C never does and so stays unread, while the sender A
    // belongs in neither list.
    const reader = await appOf(B);
    const conversationID = `sg_${groupID}`;
    await reader.engine.messageManager.sendGroupMessageReadReceipt([sent.clientMsgID ?? ""], conversationID);
    const list = async (filter: number) =>
      (
        await engine.messageManager.getGroupMessageReaderList(conversationID, sent.clientMsgID ?? "", filter)
      ).map((m) => m.userID);
    expect(await list(GroupReaderFilter.read)).toEqual([B]);
    expect(await list(GroupReaderFilter.unread)).toEqual([C]);
    // Without a filter the answer is the same as for the read filter.
    const byDefault = await engine.messageManager.getGroupMessageReaderList(
      conversationID,
      sent.clientMsgID ?? "",
    );
    expect(byDefault.map((m) => m.userID)).toEqual([B]);
  });

  it("refuses a send into a dismissed group with the code of the group-disbanded hint", async () => {
    const { engine } = await appOf(A);
    await engine.groupManager.dismissGroup(groupID);
    // Not awaited here, so that both expectations below look at the same rejection; a second send
    // would be a second refusal.
    const send = engine.messageManager.sendMessage({
      offlinePushInfo: {},
      message: await engine.messageManager.createTextMessage("anyone?"),
      groupID,
    });
    await expect(send).rejects.toBeInstanceOf(EngineError);
    await expect(send).rejects.toMatchObject({ code: "1204" });
    // The hint tells "disbanded" from "removed" by the group's status.
    const [group] = await engine.groupManager.getGroupsInfo([groupID]);
    expect(group?.status).toBe(GroupStatus.dismissed);
  });

  it("reports the sync after sign-in: start, progress and finish, reinstalled on a new platform only", async () => {
    // Signs A in on a new engine and returns what its listener heard. Each call has its own array,
    // so the two runs do not mix, though the first engine stays open during the second.
    const signInHearing = async () => {
      const heard: [string, unknown][] = [];
      await appOf(A, ({ engine }) => {
        // The callback that runs before the sign-in is not awaited, so the promise is dropped on
        // purpose with void.
        void engine.conversationManager.setConversationListener(
          new ConversationListener({
            onSyncServerStart: (reinstalled) => heard.push(["start", reinstalled]),
            onSyncServerProgress: (progress) => heard.push(["progress", progress]),
            onSyncServerFinish: (reinstalled) => heard.push(["finish", reinstalled]),
          }),
        );
      });
      // The login may resolve before the last callback arrives, so the list is returned only once
      // the finish is in it.
      await waitFor(() => heard.some(([step]) => step === "finish"), "the sync's finish");
      return heard;
    };
    expect(await signInHearing()).toEqual([
      ["start", true],
      ["progress", 100],
      ["finish", true],
    ]);
    // Same user, same token arguments and same sandbox as the first run: only the reinstalled flag
    // changes, and the steps keep their order.
    expect(await signInHearing()).toEqual([
      ["start", false],
      ["progress", 100],
      ["finish", false],
    ]);
  });

  it("reports a media send's progress up to 100 before the send answers", async () => {
    const { engine, files } = await appOf(A);
    const heard: string[] = [];
    engine.messageManager.setMsgSendProgressListener(
      new MsgSendProgressListener({ onProgress: (id, progress) => heard.push(`${id} ${progress}`) }),
    );
    await files.write("/documents/plan.txt", "the plan", "text/plain");
    const message = await engine.messageManager.createFileMessageFromFullPath(
      "plan.txt",
      "/documents/plan.txt",
    );
    const sent = await engine.messageManager.sendMessage({
      offlinePushInfo: {},
      message,
      userID: B,
    });
    // Pushed to the same list once the send has resolved, so its last place shows that the
    // progress calls came before the answer.
    heard.push("answered");
    const id = sent.clientMsgID;
    // Progress is reported under the client message ID, the same one the answer carries, which
    // lets a page match it to its message.
    expect(heard).toEqual([`${id} 25`, `${id} 50`, `${id} 75`, `${id} 100`, "answered"]);

    // Cleared in place, because the listener set above still pushes to this very array.
    heard.length = 0;
    await engine.messageManager.sendMessage({
      offlinePushInfo: {},
      message: await engine.messageManager.createTextMessage("no file"),
      userID: B,
    });
    // A text message has no file to upload, so the listener stays silent.
    expect(heard).toEqual([]);
  });
});
