/**
 * A sandbox with the meeting service for contract tests, set up and torn down with the file's hooks:
 * users with IM tokens, member rights for the first, the settings pointing at the sandbox, the app's
 * toasts caught, and the meeting requests acting as the user `actAs` names (the first before each test).
 */
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { setMembership } from "../../../sandbox/business/profile/membership-store";
import { addUser } from "../../../sandbox/testing/test-devices";
import { startTestSandbox, type TestSandbox } from "../../../sandbox/testing/test-support";
import { issueToken } from "../../../sandbox/tokens";
import { setDebugLogSink } from "../../engine_bridge/debug-log";
import { MeetingApiClient } from "../../velmor_common/http/meeting-client";
import { AppLogger } from "../../velmor_common/logger";
import { MemoryStorage } from "../../velmor_common/storage/memory-storage";
import { PrefsStore } from "../../velmor_common/storage/prefs-store";
import { setShowToast } from "../../velmor_common/utils/feedback-hooks";

export interface MeetingServiceWorld {
  readonly sandbox: TestSandbox;
  /** The toasts shown since the test began. */
  readonly toasts: string[];
  /** The meeting requests that follow carry this user's IM token, as sign-in sets it. */
  actAs(userID: string): void;
  /** Adds the user to `sandbox` with an IM token of its own. */
  addUserTo(sandbox: TestSandbox, userID: string, nickname: string): void;
}

export function meetingServiceWorld(
  users: readonly (readonly [userID: string, nickname: string])[],
): MeetingServiceWorld {
  let sandbox: TestSandbox | undefined;
  const toasts: string[] = [];
  const tokens = new Map<string, string>();
  const world: MeetingServiceWorld = {
    get sandbox() {
      if (sandbox === undefined) throw new Error("the sandbox starts in beforeAll");
      return sandbox;
    },
    toasts,
    actAs: (userID) => MeetingApiClient.instance.setToken(tokens.get(userID)),
    addUserTo: (target, userID, nickname) => {
      addUser(target, userID, nickname);
      tokens.set(userID, issueToken(target.db, userID, "im", 2, Date.now()));
    },
  };
  const first = users[0]?.[0] ?? "";
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    for (const [userID, nickname] of users) world.addUserTo(sandbox, userID, nickname);
    setMembership(sandbox.db, first, { isVip: 1 });
    AppLogger.setConsoleSink(() => {});
    setDebugLogSink(() => {});
    setShowToast((text) => toasts.push(text));
  });
  beforeEach(async () => {
    await PrefsStore.open(new MemoryStorage());
    await PrefsStore.putString("server", JSON.stringify({ apiUrl: world.sandbox.imApiUrl }));
    toasts.length = 0;
    world.actAs(first);
  });
  afterEach(() => PrefsStore.close());
  afterAll(async () => {
    MeetingApiClient.instance.setToken(undefined);
    setShowToast(null);
    AppLogger.setConsoleSink(null);
    setDebugLogSink(null);
    await sandbox?.close();
  });
  return world;
}
