import { describe, expect, it, vi } from "vitest";
import { CallObj, CallType } from "../../live/call-event";
import { CallPart } from "../../live/call-part";
import type { LiveController } from "../../live/live-controller";
import type { UserFullInfo } from "../../velmor_common/records/user-full-info";
import { AppTexts } from "../../velmor_common/translations";
import { callOneToOne, refusedCallPermissions } from "./call-entries";

function entry(options: { busy?: boolean; self?: UserFullInfo; choice?: number; refused?: string[] }) {
  const part = new CallPart();
  const call = vi.fn(() => true);
  part.attach({
    call,
    start() {},
    stop() {},
    resetCallState() {},
    onAppResumed() {},
  } as unknown as LiveController);
  const toasts: string[] = [];
  const chooseType = vi.fn(async () => options.choice);
  const run = () =>
    callOneToOne("u2", {
      live: part,
      self: () => options.self,
      toast: (text) => toasts.push(text),
      chooseType,
      busy: () => options.busy ?? false,
      refusedPermissions: async (video) => (video ? (options.refused ?? []) : []),
      showRefused: async (names) => void toasts.push(`refused ${names}`),
    });
  return { run, call, toasts, chooseType };
}

const MEMBER: UserFullInfo = { userID: "me", isVip: 1 };

describe("refusedCallPermissions", () => {
  it("names what the browser refuses and passes over what it cannot tell", async () => {
    const states: Record<string, PermissionState | Error> = {
      camera: "denied",
      microphone: new TypeError("unknown"),
    };
    const query = async ({ name }: PermissionDescriptor) => {
      const state = states[name];
      if (state instanceof Error) throw state;
      return { state } as PermissionStatus;
    };
    expect(await refusedCallPermissions(true, { query })).toEqual([AppTexts.camera]);
    states.microphone = "denied";
    expect(await refusedCallPermissions(true, { query })).toEqual([AppTexts.camera, AppTexts.microphone]);
    // A voice call needs no camera.
    expect(await refusedCallPermissions(false, { query })).toEqual([AppTexts.microphone]);
    expect(await refusedCallPermissions(true, undefined)).toEqual([]);
  });
});

describe("a one-to-one call entry", () => {
  it.each<[string, Parameters<typeof entry>[0], string[], boolean, unknown]>([
    [
      "while busy says so first",
      { busy: true, self: { ...MEMBER, blockType: 2 } },
      [AppTexts.callingBusy],
      false,
      undefined,
    ],
    [
      "a restricted account gets its tip",
      { self: { ...MEMBER, blockType: 4 } },
      [AppTexts.BlocktypeTip4],
      false,
      undefined,
    ],
    ["a dismissed sheet calls nobody", { self: MEMBER }, [], true, undefined],
    [
      "a non-member is told after the choice",
      { self: { userID: "me", isVip: 0 }, choice: 0 },
      [AppTexts.NonMemberInitiatedVideoPrompt],
      true,
      undefined,
    ],
    ["voice", { self: MEMBER, choice: 0 }, [], true, CallType.audio],
    ["video", { self: MEMBER, choice: 1 }, [], true, CallType.video],
  ])("%s", async (_, options, toasts, asked, type) => {
    const kit = entry(options);
    await expect(kit.run()).resolves.toBe(type !== undefined);
    expect([kit.toasts, kit.chooseType.mock.calls.length > 0]).toEqual([toasts, asked]);
    expect(kit.call.mock.calls).toEqual(
      type === undefined ? [] : [[{ obj: CallObj.single, type, inviteeUserIDList: ["u2"] }]],
    );
  });
});
