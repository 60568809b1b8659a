// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveAlertChannel } from "../platform/live-alert-channel";
import { AppTexts, sprintf } from "../velmor_common/translations";
import { CallOverlaySlot } from "./CallOverlaySlot";
import { CallRoomView } from "./CallRoomView";
import { CallObj, CallState, CallType } from "./call-event";
import type { CallOperations, CallRequest } from "./call-request";
import { LiveClient } from "./live-client";
import { callButtons } from "./room-core/CallControls";
import { peerHint } from "./single-room/SingleCallPage";
import { callStateText } from "./window/call-state-text";

beforeEach(() => {
  // Keeps log output out of the test run; restoreAllMocks below puts the real console.log back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts the rendered trees, so that a query on the shared screen cannot match an overlay left
  // by an earlier test.
  cleanup();
  vi.restoreAllMocks();
});

describe("the live alert", () => {
  it("shows who calls with reject and accept, and a tap answers the handler", async () => {
    const alert = new LiveAlertChannel();
    const choices: string[] = [];
    alert.setActionHandler((choice) => void choices.push(choice));
    render(<CallOverlaySlot client={new LiveClient()} alert={alert} />);
    // The banner is an observer of the channel's current alert, so the change runs inside act to
    // have it drawn before the next query.
    act(() =>
      alert.show({ title: "Bea invited you to Video Call", rejectText: "Reject", acceptText: "Accept" }),
    );
    expect(screen.getByRole("alertdialog", { name: "Bea invited you to Video Call" })).toBeTruthy();
    // The click handler drops the promise of the press, so the async act is what gives it time to
    // settle before the choice and the vanished banner are checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Accept" })));
    expect([choices, screen.queryByRole("alertdialog")]).toEqual([["accept"], null]);
  });
});

/**
 * Builds a one-to-one voice call whose direction follows from the state: with call, me invites u2;
 * with any other state, u2 invites me. The given operations are spread last and so replace the
 * defaults of the same name.
 */
function request(initialState: CallState, operations: Partial<CallOperations> = {}): CallRequest {
  return {
    obj: CallObj.single,
    type: CallType.audio,
    groupID: undefined,
    roomID: "r1",
    initialState,
    inviterUserID: initialState === CallState.call ? "me" : "u2",
    inviteeUserIDList: initialState === CallState.call ? ["u2"] : ["me"],
    autoAccept: false,
    callEventStream: new Subject(),
    inviteeStream: new Subject(),
    operations: {
      // Neither side gets a room here: the invitation and the answer never arrive.
      onInvite: () => new Promise(() => {}),
      onAccept: () => new Promise(() => {}),
      onReject: async () => {},
      onCancel: async () => true,
      onHangUp: async () => {},
      onStopRing: () => {},
      onBusyHint: () => {},
      onError: () => {},
      onRoomClosed: () => {},
      onParticipantOperation: () => {},
      getUserInfo: async (userID) => ({ userID, nickname: "Bea", remark: " " }),
      getGroupInfo: async () => undefined,
      getMembersInfo: async () => [],
      ...operations,
    },
  };
}

describe("the one-to-one call in the overlay", () => {
  it("an invitation shows the caller, the hint and reject and pick-up; a reject closes the overlay", async () => {
    // With no slide time, the overlay's removal fits into the short wait at the end of the test.
    const client = new LiveClient({ wakeLock: { on: async () => {}, off: async () => {} }, slideMs: 0 });
    // Needed before the call shows: without a room view the slot counts as not open and draws no
    // layer, even when the client holds content.
    client.setRoomView(CallRoomView);
    const rejected = vi.fn(async () => {});
    render(<CallOverlaySlot client={client} alert={new LiveAlertChannel()} />);
    // The void makes the callback return undefined, so act stays synchronous instead of handing
    // back a promise that would have to be awaited.
    act(
      () =>
        void client.showCallOverlay({
          roomID: "r1",
          request: request(CallState.beCalled, { onReject: rejected }),
        }),
    );
    // A blank remark gives way to the nickname.
    expect(await screen.findByText("Bea")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe(AppTexts.invitedVoiceCallHint);
    // Icon buttons are named by their aria-label and the others by their text. The list is in
    // document order, so this also fixes that minimise comes first and reject comes before
    // pick-up.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      AppTexts.callMinimize,
      AppTexts.reject,
      AppTexts.pickUp,
    ]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.reject })));
    // Waits on a real timer inside act, so that closing work which runs after the click is
    // finished and drawn before the result is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect([rejected.mock.calls.length, client.busy, screen.queryByTestId("call-overlay")]).toEqual([
      1,
      false,
      null,
    ]);
  });
});

describe("the call window", () => {
  it("minimised, the call shrinks to its window and the pages beneath are usable; a tap brings the call back, and its end takes the window away", async () => {
    const client = new LiveClient({ wakeLock: { on: async () => {}, off: async () => {} }, slideMs: 0 });
    client.setRoomView(CallRoomView);
    const closed = vi.fn();
    // The pages must be an earlier sibling of the slot's layer, because the slot walks back
    // through previous siblings to find what to make inert. Wrapped in another parent together
    // with the slot's neighbours, or placed after it, they would keep taking focus during a call.
    render(
      <>
        <div data-testid="pages">
          <button type="button">a page's button</button>
        </div>
        <CallOverlaySlot client={client} alert={new LiveAlertChannel()} />
      </>,
    );
    act(
      () =>
        void client.showCallOverlay({
          roomID: "r1",
          request: request(CallState.call, { onRoomClosed: closed }),
        }),
    );
    const pages = screen.getByTestId("pages");
    expect(await screen.findByText("Bea")).toBeTruthy();
    // A full-screen call covers the pages, so the slot has set inert on them and there is no small
    // window yet.
    expect([pages.inert, screen.queryByTestId("call-window")]).toEqual([true, null]);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.callMinimize })));
    // Shadows the global window for the rest of this test: here it is the button that brings the
    // call back.
    const window = screen.getByRole("button", { name: AppTexts.callReturn });
    // Not yet answered: the window says so, and the call goes on behind it.
    expect(screen.getByTestId("call-window-line").textContent).toBe(AppTexts.waitingToAnswer);
    // The hidden option lets the query find the dialog even while it is out of the accessibility
    // tree. The element is kept and compared again after the return, which shows that the call was
    // not mounted anew.
    const call = screen.getByRole("dialog", { name: AppTexts.audioAndVideoCall, hidden: true });
    expect([pages.inert, call.hasAttribute("inert"), document.activeElement]).toEqual([false, true, window]);
    // The layer still fills the screen when shrunk, so it has to let taps through to the pages
    // under it.
    expect(screen.getByTestId("call-overlay").style.pointerEvents).toBe("none");
    // Minimising is not an end of the call: running this operation here would reset the
    // controller's call state while the call goes on.
    expect(closed).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(window));
    expect([pages.inert, screen.queryByTestId("call-window")]).toEqual([true, null]);
    // Back in the call, which holds the focus again.
    expect([call.hasAttribute("inert"), document.activeElement]).toEqual([false, call]);

    // Ended while minimised: the window goes with the overlay, and the next call starts full screen.
    act(() => client.setMinimised(true));
    // A second round trip through the window first, then the call is shrunk again, so that the
    // close below happens in the minimised state.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.callReturn })));
    act(() => client.setMinimised(true));
    act(() => client.closeCallOverlay());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The pages are inert only while a call is open and not minimised. Since closing also sets
    // minimised back to false, this checks that the pages stay usable once both have changed.
    expect([screen.queryByTestId("call-window"), pages.inert, client.minimised]).toEqual([
      null,
      false,
      false,
    ]);
  });
});

describe("a group call's window", () => {
  it("shows the group's face and name and the call's state; a tap brings the group call back", async () => {
    const client = new LiveClient({ wakeLock: { on: async () => {}, off: async () => {} }, slideMs: 0 });
    client.setRoomView(CallRoomView);
    render(<CallOverlaySlot client={client} alert={new LiveAlertChannel()} />);
    // Starts from the incoming one-to-one request, so u2 is the inviter and the type stays audio;
    // the changed obj is what makes CallRoomView pick the group room.
    const group: CallRequest = {
      ...request(CallState.beCalled, {
        getGroupInfo: async (groupID) => ({ groupID, groupName: "Hikers" }),
      }),
      obj: CallObj.group,
      groupID: "g1",
      inviteeUserIDList: ["me", "u3"],
      selfUserID: "me",
    };
    act(() => void client.showCallOverlay({ roomID: "g-room", request: group }));
    await act(async () =>
      fireEvent.click(await screen.findByRole("button", { name: AppTexts.callMinimize })),
    );
    const window = screen.getByRole("button", { name: AppTexts.callReturn });
    // Awaited because the group's name comes from an asynchronous lookup and may arrive after the
    // window is drawn.
    expect(await within(window).findByRole("img", { name: "Hikers" })).toBeTruthy();
    expect(screen.getByTestId("call-window-line").textContent).toBe(AppTexts.invitedYouToCall);
    await act(async () => fireEvent.click(window));
    // The pick-up button is still there after the return, so shrinking has not answered or ended
    // the invitation.
    expect([client.minimised, screen.getByRole("button", { name: AppTexts.pickUp }).textContent]).toEqual([
      false,
      AppTexts.pickUp,
    ]);
  });
});

describe("the call window's line", () => {
  it.each<[CallState, string]>([
    [CallState.call, AppTexts.waitingToAnswer],
    [CallState.beCalled, AppTexts.invitedYouToCall],
    [CallState.connecting, AppTexts.connecting],
    [CallState.calling, AppTexts.calling],
    [CallState.timeout, ""],
  ])("%s: %j", (state, line) => {
    // A state without a text of its own, such as timeout in the table, yields an empty string and
    // not undefined.
    expect(callStateText(state)).toBe(line);
  });
});

describe("a group invitation in the overlay", () => {
  it("names the inviter and how many are on it with reject and pick-up; a reject closes the overlay", async () => {
    const client = new LiveClient({ wakeLock: { on: async () => {}, off: async () => {} }, slideMs: 0 });
    client.setRoomView(CallRoomView);
    const rejected = vi.fn(async () => {});
    const asked: string[][] = [];
    render(<CallOverlaySlot client={client} alert={new LiveAlertChannel()} />);
    const group: CallRequest = {
      ...request(CallState.beCalled, {
        onReject: rejected,
        getMembersInfo: async (_groupID, userIDs) => {
          asked.push(userIDs);
          // Only u2 is called Bea, so finding that name in the hint below proves that the inviter
          // was looked up and not one of the invitees.
          return userIDs.map((userID) => ({ userID, nickname: userID === "u2" ? "Bea" : "Cal" }));
        },
      }),
      obj: CallObj.group,
      groupID: "g1",
      inviteeUserIDList: ["me", "u3"],
      selfUserID: "me",
    };
    act(() => void client.showCallOverlay({ roomID: "g-room", request: group }));
    expect(await screen.findByText(sprintf(AppTexts.whoInvitedVoiceCallHint, "Bea"))).toBeTruthy();
    // Three is the inviter plus the two invitees, with the signed-in user counted among them.
    expect(screen.getByText(sprintf(AppTexts.nPeopleCalling, 3))).toBeTruthy();
    // The lookup asks for the inviter first and then the invitees in the request's order. Only the
    // first request is checked, so later ones are left open.
    expect(asked[0]).toEqual(["u2", "me", "u3"]);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      AppTexts.callMinimize,
      AppTexts.reject,
      AppTexts.pickUp,
    ]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.reject })));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect([rejected.mock.calls.length, client.busy, screen.queryByTestId("call-overlay")]).toEqual([
      1,
      false,
      null,
    ]);
  });
});

describe("the call page's texts and buttons", () => {
  // The columns are the current state, the state the call began with, whether it is video, the
  // hint and the buttons. While connecting, the buttons depend on the beginning: an invited user
  // keeps reject and pick-up, a caller keeps cancel.
  it.each<[CallState, CallState, boolean, string, string[]]>([
    [CallState.call, CallState.call, false, AppTexts.waitingVoiceCallHint, ["cancel"]],
    [CallState.call, CallState.call, true, AppTexts.waitingVideoCallHint, ["cancel"]],
    [CallState.beCalled, CallState.beCalled, true, AppTexts.invitedVideoCallHint, ["reject", "pickUp"]],
    [CallState.connecting, CallState.beCalled, false, AppTexts.connecting, ["reject", "pickUp"]],
    [CallState.connecting, CallState.call, false, AppTexts.connecting, ["cancel"]],
    [CallState.calling, CallState.call, false, "01:00:01", ["hangUp"]],
    [CallState.calling, CallState.beCalled, true, "", ["hangUp"]],
    [CallState.timeout, CallState.call, false, "01:00:01", []],
  ])("%s after %s (video %s): %j with %j", (state, initial, video, hint, buttons) => {
    // The 3601 seconds are one hour and one second, shown as 01:00:01. The table expects that
    // duration for the voice call in progress and after the timeout, but an empty hint for video
    // in progress.
    expect(peerHint(state, video, 3601)).toBe(hint);
    expect(callButtons(state, initial)).toEqual(buttons);
  });
});
