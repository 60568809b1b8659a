/**
 * A four-person group video call in the mesh, on loopback: four fresh users in browsers of their own with
 * Chromium's stand-in camera and microphone; the first calls the other three from the group chat, they
 * pick up, and once every page plays the three others' video the call runs for a measured window. The
 * figures are each participant's browser CPU time per second of that window (all its processes, read
 * from the browser's process list; the mean of the four), and the frame rate of the slowest remote
 * tile on any page.
 */
import type { BrowserContext, Page } from "playwright-core";
import { reachRoute, zh } from "../e2e/sign-in-kit";
import type { AppUnderTest } from "../e2e/support/app";
import { setMembership } from "../sandbox/business/profile/membership-store";
import { makeFriends } from "../sandbox/engine/friends/friend-events";
import { createGroupDirect } from "../sandbox/engine/groups/group-creation";
import { conversationIDFor } from "../sandbox/engine/messages/message-store";
import { depsOf } from "../sandbox/testing/test-devices";
import { SessionType } from "../src/engine_bridge/records/message";
import { sprintf } from "../src/velmor_common/translations";
import { type Party, party } from "./call-figures";
import { atLeast, atMost, type Figure } from "./figures";

export const GROUP_CALL_FIGURES = [
  {
    id: "17a",
    name: "4-person mesh video call: one participant's browser CPU time per second, mean of the four",
    unit: "ms/s",
    budget: atMost(1500, "ms/s"),
  },
  {
    id: "17b",
    name: "4-person mesh video call: frame rate of the slowest remote tile",
    unit: "fps",
    budget: atLeast(10, "fps"),
  },
] as const;

const REMOTE_VIDEO = '[data-testid="group-remote-tile-video"]';

/** The frames each playing remote tile has shown so far, in the page's order. */
function remoteFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLVideoElement>(selector)]
        .filter((video) => video.videoWidth > 0)
        .map((video) => video.getVideoPlaybackQuality().totalVideoFrames),
    REMOTE_VIDEO,
  );
}

/** CPU seconds the party's whole browser has used: every process it lists. */
async function browserCpuSeconds(context: BrowserContext): Promise<number> {
  const browser = context.browser();
  if (browser === null) throw new Error("the party's context has no browser");
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send("SystemInfo.getProcessInfo" as never)) as {
      processInfo: { cpuTime: number }[];
    };
    return processInfo.reduce((sum, process) => sum + process.cpuTime, 0);
  } finally {
    await session.detach();
  }
}

async function playingEverywhere(parties: readonly Party[]): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (const { page } of parties) {
    for (;;) {
      if ((await remoteFrames(page)).filter((n) => n > 0).length === parties.length - 1) break;
      if (Date.now() > deadline) throw new Error("the remote videos did not all play");
      await page.waitForTimeout(250);
    }
  }
}

export async function groupCall(app: AppUnderTest, windowSeconds: number): Promise<Figure[]> {
  const parties: Party[] = [];
  try {
    for (let i = 0; i < 4; i++) parties.push(await party(app));
    const [caller, ...invitees] = parties as [Party, Party, Party, Party];
    const deps = depsOf(app.sandbox);
    const rename = app.sandbox.db.prepare("update users set nickname = ? where user_id = ?");
    for (const [i, p] of parties.entries()) rename.run(`P${i}`, p.userID);
    for (const invitee of invitees) makeFriends(deps, caller.userID, invitee.userID);
    setMembership(deps.db, caller.userID, { isVip: 1, vipTier: 1 });
    const groupID = createGroupDirect(
      deps,
      caller.userID,
      "Bench",
      invitees.map((p) => p.userID),
    ).group_id;
    // The membership is read with the signed-in record: the caller starts again to read it.
    await caller.page.reload();
    await reachRoute(caller.page, "/home");
    const conversationID = conversationIDFor(SessionType.group, caller.userID, groupID);
    const { page } = caller;
    await page.locator(`[data-conversation-id="${conversationID}"]`).click();
    await page.getByTestId("chat-page").waitFor();
    await page.getByRole("button", { name: zh.chatInputTools }).click();
    await page.getByTestId("toolbox-panel").getByRole("button", { name: zh.toolboxCall }).click();
    await page.getByRole("dialog").getByRole("button", { name: zh.callVideo, exact: true }).click();
    const picker = page.getByTestId("group-member-list-call");
    for (let i = 1; i < 4; i++) await picker.getByRole("button", { name: `P${i}`, exact: true }).click();
    await picker.getByRole("button", { name: sprintf(zh.confirmSelectedPeople, 3, 4) }).click();
    for (const invitee of invitees)
      await invitee.page.getByTestId("call-overlay").getByRole("button", { name: zh.pickUp }).click();
    await playingEverywhere(parties);
    // The links settle on their rates before the window opens.
    await page.waitForTimeout(3000);

    const cpuBefore = await Promise.all(parties.map((p) => browserCpuSeconds(p.context)));
    const framesBefore = await Promise.all(parties.map((p) => remoteFrames(p.page)));
    const startedAt = Date.now();
    await page.waitForTimeout(windowSeconds * 1000);
    const cpuAfter = await Promise.all(parties.map((p) => browserCpuSeconds(p.context)));
    const framesAfter = await Promise.all(parties.map((p) => remoteFrames(p.page)));
    const seconds = (Date.now() - startedAt) / 1000;

    const cpuPerSecond = parties.map((_, i) => (((cpuAfter[i] ?? 0) - (cpuBefore[i] ?? 0)) * 1000) / seconds);
    const rates = framesAfter.flatMap((after, i) =>
      after.map((frames, tile) => (frames - (framesBefore[i]?.[tile] ?? frames)) / seconds),
    );
    const meanCpu = cpuPerSecond.reduce((a, b) => a + b, 0) / cpuPerSecond.length;
    const [cpuFigure, fpsFigure] = GROUP_CALL_FIGURES;
    const window = `${Math.round(seconds)} s window`;
    return [
      {
        ...cpuFigure,
        value: meanCpu,
        note: `${window}; per browser ${cpuPerSecond.map((ms) => Math.round(ms)).join(", ")} ms/s`,
      },
      {
        ...fpsFigure,
        value: rates.length === 12 ? Math.min(...rates) : undefined,
        note:
          rates.length === 12
            ? `${window}; 12 remote tiles, mean ${(rates.reduce((a, b) => a + b, 0) / rates.length).toFixed(1)} fps`
            : `not measurable: ${rates.length} of 12 remote tiles played`,
      },
    ];
  } finally {
    for (const p of parties) await p.close();
  }
}
