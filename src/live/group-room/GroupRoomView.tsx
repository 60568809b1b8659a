/**
 * A group call in the overlay: the group call page over the room's black background; minimised, the call
 * window over the app's pages.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formatCallClock } from "../../velmor_common/date-format";
import { showToast } from "../../velmor_common/feedback";
import { AppTexts } from "../../velmor_common/translations";
import { CallState } from "../call-event";
import type { CallRequest } from "../call-request";
import type { RoomViewProps } from "../live-client";
import { RoomOverlayLayer } from "../overlay/RoomOverlayLayer";
import { createRoom } from "../room/room-adapter";
import { CallWindowBody } from "../window/CallWindowBody";
import { CallWindowLayout } from "../window/CallWindowLayout";
import { callStateText } from "../window/call-state-text";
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
    <div data-testid="group-call-room" style={{ position: "absolute", inset: 0 }}>
      <CallWindowLayout
        client={client}
        label={AppTexts.audioAndVideoCall}
        windowBody={<GroupCallWindowBody state={state} />}
      >
        <GroupCallPage state={state} onMinimise={() => client.setMinimised(true)} />
        <RoomOverlayLayer />
      </CallWindowLayout>
    </div>
  );
});

/** The call window of a group call: the group's face and name, and the clock once the call is on. */
const GroupCallWindowBody = observer(function GroupCallWindowBody({
  state,
}: {
  readonly state: GroupRoomState;
}) {
  const group = state.groupInfo;
  const line =
    state.pageState === CallState.calling
      ? formatCallClock(state.durationSeconds)
      : callStateText(state.pageState);
  return <CallWindowBody faceURL={group?.faceURL} name={group?.groupName} line={line} />;
});
