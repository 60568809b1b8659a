import { HUB_PATH } from "../../src/live/room/mesh/hub-protocol";

/** The room hub's address: the IM API server's, over WebSocket, at the hub's path. */
export function roomHubUrl(imApiUrl: string): string {
  return `${imApiUrl.replace(/^http/, "ws").replace(/\/+$/, "")}${HUB_PATH}`;
}
