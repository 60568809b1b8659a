/**
 * Which room client the app uses. The embedded mesh serves the sandbox and small rooms; `livekit` is for a
 * deployment with a room service of its own, and only an explicit setting chooses it (every call
 * certificate carries a room address, so its presence says nothing).
 */

import type { RoomOptions } from "./room-options";
import { CALL_ROOM_OPTIONS } from "./room-options";
import type { RoomClient } from "./room-port";

export type RoomAdapterKind = "mesh" | "livekit";

/** The adapter a setting names: "livekit" (any case, blanks aside) chooses it, anything else the mesh. */
export function roomAdapterOf(setting: unknown): RoomAdapterKind {
  return typeof setting === "string" && setting.trim().toLowerCase() === "livekit" ? "livekit" : "mesh";
}

/** The build's choice (VITE_ROOM_CLIENT). */
export function configuredRoomAdapter(): RoomAdapterKind {
  return roomAdapterOf(import.meta.env?.VITE_ROOM_CLIENT);
}

type RoomFactory = (options: RoomOptions) => RoomClient;

// Each adapter loads only when chosen, so neither weighs on the first screen.
const loaders: Record<RoomAdapterKind, () => Promise<RoomFactory>> = {
  mesh: () => import("./mesh/mesh-room").then((m) => m.createMeshRoom),
  livekit: () => import("./livekit/livekit-room").then((m) => m.createLivekitRoom),
};

/** A new, unconnected room with the fixed call-room options unless others are given. */
export async function createRoom(
  options: RoomOptions = CALL_ROOM_OPTIONS,
  kind: RoomAdapterKind = configuredRoomAdapter(),
): Promise<RoomClient> {
  const factory = await loaders[kind]();
  return factory(options);
}
