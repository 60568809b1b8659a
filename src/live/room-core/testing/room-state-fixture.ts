import { afterEach, beforeEach, vi } from "vitest";
import type { SignalingCertificate } from "../../../engine_bridge/records/signaling";
import type { CallOperations, CallRequest } from "../../call-request";
import type { FakeRoom } from "../../room/testing/fake-room";
import type { CallRoomDeps } from "../call-room-core";

/**
 * What a room state's test hands it: call operations that answer with one certificate and write each
 * step they are asked for into `done`, and the deps that give out the fake room and keep what the state
 * says (its room, its toasts, its log lines).
 */
export function roomStateFixture(
  certificate: SignalingCertificate,
  room: FakeRoom,
  operations: Partial<CallOperations> = {},
) {
  const done: string[] = [];
  const created: FakeRoom[] = [];
  const held: unknown[] = [];
  const toasts: string[] = [];
  const logged: string[] = [];
  const calls: CallOperations = {
    onInvite: async () => certificate,
    onJoin: async () => certificate,
    onAccept: async () => certificate,
    onReject: async () => void done.push("reject"),
    onCancel: async () => {
      done.push("cancel");
      return true;
    },
    onHangUp: async (seconds, send) => void done.push(`hangUp ${seconds} ${send}`),
    onStopRing: () => {},
    onBusyHint: () => void done.push("busy"),
    onError: (error) => void done.push(`error ${(error as Error).name}`),
    onRoomClosed: () => void done.push("reset"),
    onParticipantOperation: (operation, userID) => void done.push(`${operation} ${userID}`),
    getUserInfo: async () => undefined,
    getGroupInfo: async () => undefined,
    getMembersInfo: async () => [],
    ...operations,
  };
  const deps = (request: CallRequest): CallRoomDeps => ({
    request,
    createRoom: async () => {
      created.push(room);
      return room;
    },
    onRoomID: (roomID) => done.push(`roomID ${roomID}`),
    onRoom: (value) => held.push(value),
    onClose: () => done.push("close"),
    toast: (text) => toasts.push(text),
    log: (line, values) => logged.push([line, ...(values ?? [])].join(" ")),
  });
  return { operations: calls, deps, done, created, held, toasts, logged };
}

/** Each test of a room state runs on a fake clock with the app's log lines kept off the console. */
export function onFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
