// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeRemoteParticipant, FakeRoom } from "../../live/room/testing/fake-room";
import { AppTexts, sprintf } from "../../velmor_common/translations";
import { MeetingOverlaySlot } from "../MeetingOverlaySlot";
import { MeetingClient } from "../meeting-client";
import {
  encodeBinary,
  MeetingInfoSettingSchema,
  MeetingSettingSchema,
  NotifyMeetingDataSchema,
  PersonalMeetingSettingSchema,
  record,
  UpdateMeetingRequestSchema,
  writeJson,
} from "../protocol/meeting-records";
import { MeetingRoomView } from "./MeetingRoomView";

// The log is silenced for the duration of one test; the matching restore in afterEach puts the
// real console.log back.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Unmounting between tests matters because the queries run on the whole document: a room left
// mounted would give the next test two toolbars, and getByRole throws on more than one match.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the metadata a participant joins with. The nickname doubles as the user ID inside it, so
 * a member joined as "b" with face("Bea") keeps "b" as identity for test IDs and service calls,
 * and "Bea" only as the name shown.
 */
const face = (nickname: string) => JSON.stringify({ userInfo: { userID: nickname, nickname } });

/**
 * Mounts a connected room the way the client shows one and hands back the three things a test
 * steers or reads: the fake room to raise events on, the client for its minimized and shown state,
 * and the log of service calls. By default the local user is the host and members may unmute and
 * share.
 */
async function showRoom({
  host = "me",
  unmute = true,
  share = true,
  invite = false,
  orientation,
}: {
  /**
   * Becomes the meeting's creatorUserID. The local identity is "me", so the default makes this
   * user the host and a different value makes them an ordinary participant.
   */
  host?: string;
  unmute?: boolean;
  share?: boolean;
  /**
   * When false the service is left out altogether, not passed as a function that does nothing,
   * since the view decides by its presence whether to offer the button.
   */
  invite?: boolean;
  /** Answers the screen's turns when the test lets them settle. */
  orientation?: (target: string) => Promise<boolean>;
} = {}) {
  // The identity here has to equal what the userID service answers and the default host, because
  // the host's rights come from comparing the local identity with the creator's.
  const room = new FakeRoom(undefined, "me");
  await room.connect("ws://127.0.0.1:1/room", "t");
  // The microphone is on before the view mounts, so the toolbar first offers to mute; the tests
  // that look for that button depend on it.
  await room.localParticipant.setMicrophoneEnabled(true);
  const client = new MeetingClient({ slideMs: 0 });
  client.connected = true;
  // Holds one line for each service request, in the order they came. Tests compare the whole
  // array, so a request too many or in the wrong order fails them as well as a missing one.
  const calls: string[] = [];
  client.setRoomView((props) => (
    <MeetingRoomView
      {...props}
      services={{
        userID: () => "me",
        // As the service does, the room closes before the answer comes.
        leaveMeeting: async (id) => {
          // The disconnect arrives while the view still awaits its answer. The state has to be
          // marked as leaving before the request goes out, or this event would bring up the hint
          // of a room lost from outside.
          room.serverDisconnect("participantRemoved");
          // push returns the new length, which is at least 1, so Boolean turns it into true: the
          // call is recorded and answered as a success in one expression.
          return Boolean(calls.push(`leave ${id}`));
        },
        endMeeting: async (id, _user, endType) => {
          room.serverDisconnect("roomDeleted");
          return Boolean(calls.push(`end ${id} ${endType}`));
        },
        removeParticipant: async (id, operator, user) =>
          Boolean(calls.push(`remove ${id} ${operator} ${user}`)),
        operateAllStreams: async (id, operator, on) => Boolean(calls.push(`all ${id} ${operator} ${on}`)),
        // The setting is logged in its written JSON form, so a test sees exactly which fields were
        // set: muting one member gives {"microphoneOnEntry":false} and no camera field.
        setPersonalSetting: async (id, user, setting) =>
          Boolean(
            calls.push(
              `personal ${id} ${user} ${JSON.stringify(writeJson(PersonalMeetingSettingSchema, setting))}`,
            ),
          ),
        updateMeeting: async (request) =>
          Boolean(calls.push(`update ${JSON.stringify(writeJson(UpdateMeetingRequestSchema, request))}`)),
        copyText: (text) => calls.push(`copy ${text}`),
        ...(invite ? { inviteToMeeting: () => calls.push("invite") } : {}),
        player: { play: async () => {} },
        // The wish to shrink goes through the client, which is why tests read client.minimized and
        // not something inside the view.
        setMinimized: (minimized) => client.setMinimized(minimized),
        ...(orientation === undefined ? {} : { setScreenOrientation: orientation }),
        log: () => {},
      }}
    />
  ));
  // This is the entry's detail, which the state falls back on as long as no room metadata has
  // replaced it. The duration is in seconds: 1800 is what the facts sheet later shows as 0.5
  // hours.
  const detail = record(MeetingInfoSettingSchema, {
    info: {
      systemGenerated: { meetingID: "123456789", creatorUserID: host, creatorNickname: "Ann" },
      creatorDefinedMeeting: { title: "Weekly", meetingDuration: 1800n },
    },
    setting: record(MeetingSettingSchema, {
      canParticipantsUnmuteMicrophone: unmute,
      canParticipantsShareScreen: share,
    }),
  });
  render(<MeetingOverlaySlot client={client} />);
  // The slot is already mounted when the client is told to show the room, and act flushes the
  // resulting render, so callers can query the room as soon as showRoom resolves.
  act(() =>
    client.show({
      room,
      listener: room.createListener(),
      detail,
      // Logs the closing before starting it and does not wait for it, so "closed" appears in the
      // calls at once while the client may still be taking the view down.
      close: () => {
        calls.push("closed");
        void client.closeMeeting();
      },
    }),
  );
  return { room, client, calls };
}

/**
 * Gives the tiles' test IDs in document order, which is the order on the page. The pattern admits
 * no hyphen in an identity apart from the "-share" ending, so identities used in these tests must
 * not contain one.
 */
const tileIDs = () =>
  screen.queryAllByTestId(/^meeting-tile-[^-]+(-share)?$/).map((t) => t.getAttribute("data-testid"));

describe("the meeting room view", () => {
  it("shows the title, the own tile alone, then a grid in order with the microphone states, the member count and the own camera's switch", async () => {
    const { room } = await showRoom();
    expect(screen.getByTestId("meeting-title").textContent).toBe("Weekly");
    expect(tileIDs()).toEqual(["meeting-tile-me"]);
    act(() => {
      room.join("b", ["microphone"], face("Bea"));
      room.join("c", ["camera", "microphone"], face("Cy"));
    });
    // The room opens on the grid; the focus page (the first with video) is the page before it.
    expect(tileIDs()).toEqual(["meeting-tile-c", "meeting-tile-b", "meeting-tile-me"]);
    // Page 1 of 2 is the focus page at index 0 and page 2 the grid at index 1, where the state
    // starts. With b, c and the local user there are three tiles, which fit on one grid page.
    fireEvent.click(screen.getByRole("button", { name: "1 / 2" }));
    expect(tileIDs()).toEqual(["meeting-tile-c"]);
    fireEvent.click(screen.getByRole("button", { name: "2 / 2" }));
    // Remote participants are taken in the order they joined, so index 0 is b although c's tile is
    // drawn first.
    const b = room.remoteParticipants[0];
    act(() => {
      const mic = b?.audioTrackPublications[0] as { muted: boolean };
      mic.muted = true;
      // Setting the flag on the fake publication tells nobody. This call fires the change
      // listener, through which the state rebuilds its tiles; its trackMuted handler only logs.
      room.changed();
    });
    expect(screen.getByTestId("meeting-tile-b").dataset.mic).toBe("off");
    expect(screen.getByTestId("meeting-tile-c").dataset.mic).toBe("on");
    expect(screen.getByRole("button", { name: sprintf(AppTexts.meetingMembers, "3") })).toBeTruthy();
    // Only one's own tile turns the camera.
    const switches = screen.getAllByRole("button", { name: AppTexts.meetingSwitchCamera });
    expect(switches.map((b) => b.closest("[data-testid]")?.getAttribute("data-testid"))).toEqual([
      "meeting-tile-me",
    ]);
    // Switching the camera is asynchronous, so the async act lets it settle before the facing is
    // read.
    await act(async () => fireEvent.click(switches[0] as HTMLElement));
    expect(room.facing).toBe("back");
  });

  it("a participant who may not unmute can mute but not unmute again; the host can", async () => {
    const participant = await showRoom({ host: "someone", unmute: false });
    const toolbar = within(screen.getByRole("toolbar"));
    await act(async () => fireEvent.click(toolbar.getByRole("button", { name: AppTexts.meetingMute })));
    const unmute = toolbar.getByRole("button", { name: AppTexts.meetingUnmute });
    // The button is marked with aria-disabled, not the disabled attribute, so a click still
    // reaches its handler. The click that follows therefore checks that the handler itself
    // refuses.
    expect(unmute.getAttribute("aria-disabled")).toBe("true");
    await act(async () => fireEvent.click(unmute));
    expect(participant.room.localParticipant.isMicrophoneOn).toBe(false);
    // The first room must go before the second is shown, or the toolbar query would find two.
    cleanup();
    const host = await showRoom({ host: "me", unmute: false });
    const hostBar = within(screen.getByRole("toolbar"));
    await act(async () => fireEvent.click(hostBar.getByRole("button", { name: AppTexts.meetingMute })));
    await act(async () => fireEvent.click(hostBar.getByRole("button", { name: AppTexts.meetingUnmute })));
    expect(host.room.localParticipant.isMicrophoneOn).toBe(true);
  });

  // Each row holds the test's title, the host's identity, the menu entry to choose, the question
  // it raises and the service call expected after confirming. The 1 at the end of the host's call
  // is the end type passed to endMeeting.
  it.each([
    [
      "the host ends it for everyone",
      "me",
      AppTexts.endMeeting,
      AppTexts.endMeetingConfirmHit,
      "end 123456789 1",
    ],
    [
      "a participant leaves",
      "someone",
      AppTexts.leaveMeeting,
      AppTexts.leaveMeetingConfirmHint,
      "leave 123456789",
    ],
  ])(
    "%s after the question, and the disconnect that follows asks nothing",
    async (_, host, entry, question, call) => {
      const { room, calls, client } = await showRoom({ host });
      fireEvent.click(screen.getByRole("button", { name: AppTexts.over }));
      const menu = within(screen.getByRole("menu"));
      // The entry that ends the meeting for everyone must be there for the host and missing for a
      // participant, so one line covers both rows.
      expect(menu.queryByRole("button", { name: AppTexts.endMeeting }) !== null).toBe(host === "me");
      fireEvent.click(menu.getByRole("button", { name: entry }));
      expect(screen.getByText(question)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.confirm })));
      // The service is asked first and the view closed after it, and closed only once, although
      // the room had already disconnected during the call.
      expect(calls).toEqual([call, "closed"]);
      // Closing and the state's release run on timers, the latter with a delay of 0 after the view
      // goes. A short real wait lets them finish before the end state is checked.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(client.shown).toBeUndefined();
      expect(room.connectionState).toBe("disconnected");
      // Both hints are checked because the two services disconnect with different reasons, and
      // each reason has its own text.
      expect(screen.queryByText(AppTexts.meetingClosedHint)).toBeNull();
      expect(screen.queryByText(AppTexts.participantRemovedHit)).toBeNull();
    },
  );

  it.each([
    ["a meeting ended by the host", "roomDeleted", AppTexts.meetingClosedHint],
    ["a participant the host took out", "participantRemoved", AppTexts.participantRemovedHit],
  ] as const)("%s stays behind its hint until it is confirmed", async (_, reason, hint) => {
    const { room, calls } = await showRoom({ host: "someone" });
    // Nobody marked the room as being left here, so the disconnect counts as a loss from outside.
    // Only "participantRemoved" selects the text for a member taken out.
    act(() => room.serverDisconnect(reason));
    expect(screen.getByText(hint)).toBeTruthy();
    // The view must not close by itself: "closed" may appear only after the hint is confirmed.
    expect(calls).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.confirm })));
    expect(calls).toEqual(["closed"]);
  });

  it("the host's request shows its question: keepClose leaves the camera off, confirm switches it on", async () => {
    const { room } = await showRoom({ host: "someone" });
    // The state decodes data packets from binary, so the request is encoded the same way. The
    // operation names "me", the local user, and as it is not a kick the state passes it on to the
    // handler for meeting messages.
    const request = encodeBinary(
      NotifyMeetingDataSchema,
      record(NotifyMeetingDataSchema, {
        operatorUserID: "someone",
        messageType: {
          case: "streamOperateData",
          value: { operation: [{ userID: "me", cameraOnEntry: { value: true } }] },
        },
      }),
    );
    const question = sprintf(AppTexts.requestXDoHint, AppTexts.meetingEnableVideo);
    // The refusal has to come first: the camera starts off, and once confirm has switched it on, a
    // later keepClose could no longer show that it leaves the camera off.
    for (const answer of [AppTexts.keepClose, AppTexts.confirm]) {
      // The missing participant marks the packet as sent by the server; with a participant set,
      // the state would drop it and no question would appear.
      act(() => room.emit("dataReceived", { payload: request, participant: undefined, topic: undefined }));
      expect(screen.getByText(question)).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: answer })));
      expect(screen.queryByText(question)).toBeNull();
      expect(room.localParticipant.isCameraOn).toBe(answer === AppTexts.confirm);
    }
  });

  it("shrinks to the small window, leaving the pages beneath in use, and grows back from it at a tap", async () => {
    const { client } = await showRoom();
    fireEvent.click(screen.getByRole("button", { name: AppTexts.videoMeeting }));
    expect(client.minimized).toBe(true);
    // The full room's shrink button and the small window carry the same label, so the absent
    // toolbar is what tells that the small window is showing.
    expect(screen.queryByRole("toolbar")).toBeNull();
    // A drag moves the window and the tap that ends it does not bring the room back.
    const small = screen.getByRole("button", { name: AppTexts.videoMeeting });
    fireEvent.pointerDown(small, { clientX: 300, clientY: 40, pointerId: 1 });
    fireEvent.pointerMove(small, { clientX: 200, clientY: 300, pointerId: 1 });
    // This click stands for the one a browser sends when a drag is released, so it must be
    // swallowed. The next click comes without a move before it and does restore the room.
    fireEvent.click(small);
    expect(client.minimized).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: AppTexts.videoMeeting }));
    expect(client.minimized).toBe(false);
    expect(screen.getByRole("toolbar")).toBeTruthy();
  });
});

describe("the screen's orientation in the room", () => {
  const { innerWidth, innerHeight } = window;
  // The window object is shared by the tests in this environment, so the size taken before they
  // run is written back after each one.
  afterEach(() => Object.assign(window, { innerWidth, innerHeight }));

  // Makes a screen whose turn stays pending until the test settles it, so the state in between can
  // be checked. Only the latest turn's resolver is kept, so a turn must be settled before the next
  // one is asked for.
  function turns() {
    const asked: string[] = [];
    let settle: (() => void) | undefined;
    const orientation = (target: string) => {
      asked.push(target);
      return new Promise<boolean>((resolve) => {
        settle = () => resolve(true);
      });
    };
    // The async act lets the code waiting on the turn run on and render before the test continues;
    // with no turn asked for, it does nothing.
    return { asked, orientation, settle: () => act(async () => settle?.()) };
  }

  // The target is the opposite of the present shape: 390 by 844 is taller than wide and goes to
  // landscape, 844 by 390 is wider than tall and goes upright.
  it.each([
    [390, 844, "landscapeLeft"],
    [844, 390, "portraitUp"],
  ])("a %i × %i screen turns to %s at the rotate button", async (width, height, target) => {
    const { asked, orientation } = turns();
    // The size is set before the room mounts, so the view finds it whenever it reads it.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    await showRoom({ orientation });
    fireEvent.click(screen.getByRole("button", { name: AppTexts.rotateScreen }));
    expect(asked).toEqual([target]);
  });

  it("turns upright before it shrinks, and invites only once it has shrunk", async () => {
    const { asked, orientation, settle } = turns();
    const { client, calls } = await showRoom({ orientation, invite: true });
    // A second tap while the screen turns does not turn or shrink again.
    fireEvent.click(screen.getByRole("button", { name: AppTexts.videoMeeting }));
    fireEvent.click(screen.getByRole("button", { name: AppTexts.videoMeeting }));
    // Two taps leave a single request in the list, and the room stays full size while the turn is
    // pending.
    expect([asked, client.minimized]).toEqual([["portraitUp"], false]);
    await settle();
    expect(client.minimized).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: AppTexts.videoMeeting }));
    fireEvent.click(
      within(screen.getByRole("toolbar")).getByRole("button", {
        // The label carries the member count in place of "%s", so only the text before it is
        // matched and the test need not know the count.
        name: (name) => name.startsWith(AppTexts.meetingMembers.split("%s")[0] ?? ""),
      }),
    );
    fireEvent.click(
      within(screen.getByRole("region", { name: AppTexts.members })).getByRole("button", {
        name: AppTexts.invite,
      }),
    );
    // Inviting goes through the same turn and shrink, so neither has happened while the second
    // turn is pending; both follow once it settles.
    expect([client.minimized, calls.includes("invite")]).toEqual([false, false]);
    await settle();
    expect([client.minimized, calls.includes("invite")]).toEqual([true, true]);
  });
});

describe("the room's sheets", () => {
  const openMembers = () =>
    fireEvent.click(
      within(screen.getByRole("toolbar")).getByRole("button", {
        name: (name) => name.startsWith(AppTexts.meetingMembers.split("%s")[0] ?? ""),
      }),
    );
  // A function, not a stored result, because the sheet is closed and opened again within a test
  // and must be looked up afresh each time.
  const members = () => within(screen.getByRole("region", { name: AppTexts.members }));
  const row = (identity: string) => within(screen.getByTestId(`meeting-member-${identity}`));

  it("lists everyone to the host with their switches: one member's switch leaves the sheet open, mute all and unmute all close it", async () => {
    const { room, calls } = await showRoom({ host: "me" });
    act(() => {
      room.join("b", ["microphone"], face("Bea"));
      room.join("c", ["camera"]);
    });
    openMembers();
    const names = screen.getAllByRole("listitem").map((li) => li.getAttribute("data-testid"));
    expect(names).toEqual(["meeting-member-c", "meeting-member-b", "meeting-member-me"]);
    // No nickname in its record: listed under its identity.
    expect(screen.getAllByRole("listitem").map((li) => li.getAttribute("aria-label"))).toEqual([
      "c",
      "Bea",
      "me",
    ]);
    expect(row("me").getByText(AppTexts.meetingHostMark)).toBeTruthy();
    expect(row("b").queryByText(AppTexts.meetingHostMark)).toBeNull();
    fireEvent.click(row("b").getByRole("button", { name: AppTexts.meetingMute }));
    fireEvent.click(row("c").getByRole("button", { name: AppTexts.meetingCloseVideo }));
    fireEvent.click(row("b").getByRole("button", { name: AppTexts.meetingOpenVideo }));
    // The three clicks were made without waiting; this empty act lets their pending work finish
    // before the calls are compared.
    await act(async () => {});
    expect(calls).toEqual([
      'personal 123456789 b {"microphoneOnEntry":false}',
      'personal 123456789 c {"cameraOnEntry":false}',
      'personal 123456789 b {"cameraOnEntry":true}',
    ]);
    // The member's new state shows once the room reports it.
    act(() => {
      // The fake service only records the request and changes no participant, so the test has to
      // play the room's part: mute b's track, then report the change.
      const bea = room.remoteParticipants.find((p) => p.identity === "b");
      const mic = bea?.audioTrackPublications[0] as { muted: boolean };
      mic.muted = true;
      room.changed();
    });
    expect(screen.getByTestId("meeting-member-b").dataset.mic).toBe("off");
    expect(row("b").getByRole("button", { name: AppTexts.meetingUnmute })).toBeTruthy();
    // The host's own row switches the host's own microphone.
    await act(async () => fireEvent.click(row("me").getByRole("button", { name: AppTexts.meetingMute })));
    expect(room.localParticipant.isMicrophoneOn).toBe(false);
    // The array is emptied in place because the services hold on to this same one.
    calls.length = 0;
    for (const [button, on] of [
      [AppTexts.muteAll, false],
      [AppTexts.unmuteAll, true],
    ] as const) {
      // Either button closes the sheet, so it is opened anew for each round.
      openMembers();
      await act(async () => fireEvent.click(members().getByRole("button", { name: button })));
      expect(screen.queryByRole("region", { name: AppTexts.members })).toBeNull();
      // pop also removes the entry, which leaves the list empty for the removal check at the end
      // of the test.
      expect(calls.pop()).toBe(`all 123456789 me ${on}`);
    }
    // The host takes a member out after a question naming them; the host's own row offers no removal.
    openMembers();
    expect(row("me").queryByRole("button", { name: AppTexts.meetingRemoveMember })).toBeNull();
    fireEvent.click(row("b").getByRole("button", { name: AppTexts.meetingRemoveMember }));
    expect(screen.getByText(sprintf(AppTexts.meetingRemoveMemberHint, "Bea"))).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: AppTexts.confirm })));
    // The operator comes before the member: "me" takes out "b".
    expect(calls).toEqual(["remove 123456789 me b"]);
  });

  it("shows a participant only the members and invite, with no switches and no settings", async () => {
    const withInvite = await showRoom({ host: "someone", invite: true });
    // void discards the participant that join returns, so the callback hands nothing back to act.
    act(() => void withInvite.room.join("someone", ["microphone", "camera"], face("Ann")));
    expect(within(screen.getByRole("toolbar")).queryByRole("button", { name: AppTexts.settings })).toBeNull();
    openMembers();
    expect(row("someone").getByText(AppTexts.meetingHostMark)).toBeTruthy();
    for (const name of [
      AppTexts.meetingMute,
      AppTexts.meetingCloseVideo,
      AppTexts.muteAll,
      AppTexts.unmuteAll,
      AppTexts.meetingRemoveMember,
    ])
      expect(members().queryByRole("button", { name })).toBeNull();
    fireEvent.click(members().getByRole("button", { name: AppTexts.invite }));
    expect(withInvite.calls).toEqual(["invite"]);
    expect(screen.queryByRole("region", { name: AppTexts.members })).toBeNull();
    cleanup();
    // A room that offers no invitation shows no invite button.
    await showRoom({ host: "someone" });
    openMembers();
    expect(members().queryByRole("button", { name: AppTexts.invite })).toBeNull();
  });

  it("pins a member's picture on the focus page until it is unpinned or the member leaves", async () => {
    const { room } = await showRoom();
    // Kept outside the act callback because the same participant object is needed later to leave
    // the room.
    let b: FakeRemoteParticipant | undefined;
    act(() => {
      b = room.join("b", ["microphone"], face("Bea"));
      room.join("c", ["camera"], face("Cy"));
    });
    openMembers();
    fireEvent.click(row("b").getByRole("button", { name: AppTexts.pinThisMember }));
    expect(screen.getByTestId("meeting-focus-page")).toBeTruthy();
    // The pin outranks video: b has only a microphone while c has a camera, yet b holds the focus.
    // Pinning also turns to page 0, so no page button is pressed.
    expect(tileIDs()).toEqual(["meeting-tile-b"]);
    openMembers();
    expect(
      row("b").getByRole("button", { name: AppTexts.unpinThisMember }).getAttribute("aria-pressed"),
    ).toBe("true");
    // Leaving makes the state rebuild its tiles, where it finds the pinned identity gone and
    // unpins it. The creator is "me" and the focus page stays in view, so the local tile takes b's
    // place.
    act(() => room.leave(b as FakeRemoteParticipant));
    // The focus goes back to the creator, as the meeting pins it.
    expect(tileIDs()).toEqual(["meeting-tile-me"]);
  });

  it("hands the host's switches over only at determine, each of them written, the lock too", async () => {
    const { calls } = await showRoom({ host: "me", share: false });
    const toolbar = within(screen.getByRole("toolbar"));
    fireEvent.click(toolbar.getByRole("button", { name: AppTexts.settings }));
    const sheet = () => within(screen.getByRole("region", { name: AppTexts.meetingSettings }));
    const switchOf = (label: string) => sheet().getByRole("switch", { name: label });
    // The share switch shows the reverse of its field: with share false, "only the host" is on.
    // The fixture sets neither the camera, the mute on joining nor the lock, so their states here
    // are what unset fields show as: on, on and off.
    expect(
      [
        AppTexts.allowMembersOpenMic,
        AppTexts.allowMembersOpenVideo,
        AppTexts.onlyHostShareScreen,
        AppTexts.defaultMuteMembers,
        AppTexts.lockMeeting,
      ].map((label) => switchOf(label).getAttribute("aria-checked")),
    ).toEqual(["true", "true", "true", "true", "false"]);
    // Closed without determine: nothing is sent.
    fireEvent.click(switchOf(AppTexts.lockMeeting));
    fireEvent.click(screen.getAllByRole("button", { name: AppTexts.overlayClose })[0] as HTMLElement);
    expect(calls).toEqual([]);
    fireEvent.click(toolbar.getByRole("button", { name: AppTexts.settings }));
    // The flipped lock was only a draft in the closed sheet; reopening starts again from the
    // meeting's detail.
    expect(switchOf(AppTexts.lockMeeting).getAttribute("aria-checked")).toBe("false");
    fireEvent.click(switchOf(AppTexts.lockMeeting));
    fireEvent.click(switchOf(AppTexts.allowMembersOpenMic));
    await act(async () => fireEvent.click(sheet().getByRole("button", { name: AppTexts.determine })));
    expect(screen.queryByRole("region", { name: AppTexts.meetingSettings })).toBeNull();
    // One request carries all five switches, the untouched ones included. Comparing parsed JSON
    // instead of text keeps the order of the fields out of the check.
    expect(calls.map((c) => JSON.parse(c.replace(/^update /, "")))).toEqual([
      {
        meetingID: "123456789",
        canParticipantsEnableCamera: true,
        canParticipantsUnmuteMicrophone: false,
        canParticipantsShareScreen: false,
        disableMicrophoneOnJoin: true,
        lockMeeting: true,
      },
    ]);
  });

  it("shows the meeting's facts from the title, and says the number was copied for half a second from the first tap", async () => {
    // Faked before the room is shown, so the timers the view starts can be moved by hand. showRoom
    // itself waits on no timer and still completes.
    vi.useFakeTimers();
    try {
      const { calls } = await showRoom();
      fireEvent.click(screen.getByTestId("meeting-title"));
      const copy = screen.getByRole("button", { name: sprintf(AppTexts.meetingNoIs, "123456789") });
      expect(screen.getByText(sprintf(AppTexts.meetingHostIs, "Ann"))).toBeTruthy();
      expect(screen.getByText(sprintf(AppTexts.meetingDurationIs, `0.5 ${AppTexts.hours}`))).toBeTruthy();
      fireEvent.click(copy);
      act(() => vi.advanceTimersByTime(300));
      fireEvent.click(copy);
      expect(calls).toEqual(["copy 123456789", "copy 123456789"]);
      expect(screen.getByText(AppTexts.copySuccessfully)).toBeTruthy();
      // 300 and 200 ms make 500 since the first tap. Had the second tap restarted the wait, the
      // notice would have stayed until 800 ms.
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByText(AppTexts.copySuccessfully)).toBeNull();
    } finally {
      // Done in finally so that a failed check cannot leave fake timers behind, under which a
      // later test's real wait would never end.
      vi.useRealTimers();
    }
  });
});
