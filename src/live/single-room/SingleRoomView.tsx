/**
 * A one-to-one call in the overlay: the main tile (the peer's once it is there, or one's own after a
 * swap), the small picture, and the call page over them.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { showToast } from "../../velmor_common/feedback";
import { AppTexts } from "../../velmor_common/translations";
import type { CallRequest } from "../call-request";
import type { RoomViewProps } from "../live-client";
import { RoomOverlayLayer } from "../overlay/RoomOverlayLayer";
import { createRoom } from "../room/room-adapter";
import { ParticipantTile } from "./ParticipantTile";
import { SingleCallPage } from "./SingleCallPage";
import { SingleRoomState } from "./single-room-state";

const fill: CSSProperties = { position: "absolute", inset: 0 };

export const SingleRoomView = observer(function SingleRoomView({ content, client }: RoomViewProps) {
  const [state] = useState(
    () =>
      new SingleRoomState({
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
  const main = state.remoteInMainView ? state.remoteTile : state.localTile;
  const small = state.remoteInMainView ? state.localTile : state.remoteTile;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={AppTexts.audioAndVideoCall}
      style={{ ...fill, background: "#000" }}
    >
      {state.remoteTile !== undefined && main !== undefined ? (
        <ParticipantTile
          participant={main.participant}
          track={main.track}
          version={state.roomVersion}
          testID={main === state.remoteTile ? "remote-tile" : "local-tile"}
        />
      ) : null}
      <SingleCallPage state={state} />
      {small !== undefined && state.isVideo ? (
        <button
          type="button"
          aria-label={AppTexts.camera}
          onClick={() => state.swapTiles()}
          style={{
            position: "absolute",
            top: 97,
            right: 12,
            width: 120,
            height: 180,
            padding: 0,
            border: "none",
            borderRadius: 6,
            overflow: "hidden",
            background: "#2b2f36",
          }}
        >
          <ParticipantTile
            participant={small.participant}
            track={small.track}
            version={state.roomVersion}
            testID={small === state.remoteTile ? "remote-tile" : "local-tile"}
          />
        </button>
      ) : null}
      <RoomOverlayLayer />
    </div>
  );
});
