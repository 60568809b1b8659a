/** A group call in the overlay: the group call page over the room's black background. */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showToast } from "../../velmor_common/feedback";
import { AppTexts } from "../../velmor_common/translations";
import type { CallRequest } from "../call-request";
import type { RoomViewProps } from "../live-client";
import { RoomOverlayLayer } from "../overlay/RoomOverlayLayer";
import { createRoom } from "../room/room-adapter";
import { GroupCallPage } from "./GroupCallPage";
import { GroupRoomState } from "./group-room-state";

export const GroupRoomView = observer(function GroupRoomView({ content, client }: RoomViewProps) {
  const [state] = useState(() => {
    const request = content.request as CallRequest;
    return new GroupRoomState({
      request,
      selfID: request.selfUserID ?? "",
      createRoom: () => createRoom(),
      onRoomID: (roomID) => client.setRoomID(roomID),
      onRoom: (room) => client.setRoom(room),
      onClose: () => client.closeCallOverlay(),
      toast: (text) => void showToast(text),
    });
  });
  useEffect(() => {
    state.start();
    return () => state.releaseSoon();
  }, [state]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={AppTexts.audioAndVideoCall}
      data-testid="group-call-room"
      style={{ position: "absolute", inset: 0, background: "#000" }}
    >
      <GroupCallPage state={state} />
      <RoomOverlayLayer />
    </div>
  );
});
