import { useEffect, useState } from "react";
import { showToast } from "../../velmor_common/feedback";
import type { CallRequest } from "../call-request";
import type { RoomViewProps } from "../live-client";
import { createRoom } from "../room/room-adapter";
import type { CallRoomCore, CallRoomDeps } from "./call-room-core";

/**
 * A room view's state, made once with the call client's setters and started while the view shows; a
 * view that goes lets it go on the next turn unless it shows again at once.
 */
export function useCallRoom<State extends Pick<CallRoomCore, "start" | "releaseSoon">>(
  { content, client }: RoomViewProps,
  make: (deps: CallRoomDeps) => State,
): State {
  const [state] = useState(() =>
    make({
      request: content.request as CallRequest,
      createRoom: () => createRoom(),
      onRoomID: (roomID) => client.setRoomID(roomID),
      onRoom: (room) => client.setRoom(room),
      onClose: () => client.closeCallOverlay(),
      toast: (text) => void showToast(text),
    }),
  );
  useEffect(() => {
    state.start();
    return () => state.releaseSoon();
  }, [state]);
  return state;
}
