/**
 * A group call in the overlay: the group call page over the room's black background; minimised, the call
 * window over the app's pages.
 */
import { observer } from "mobx-react-lite";
import { AppTexts } from "../../velmor_common/translations";
import type { RoomViewProps } from "../live-client";
import { RoomOverlayLayer } from "../overlay/RoomOverlayLayer";
import { useCallRoom } from "../room-core/use-call-room";
import { CallWindowBody } from "../window/CallWindowBody";
import { CallWindowLayout } from "../window/CallWindowLayout";
import { callWindowLine } from "../window/call-state-text";
import { GroupCallPage } from "./GroupCallPage";
import { GroupRoomState } from "./group-room-state";

export const GroupRoomView = observer(function GroupRoomView(props: RoomViewProps) {
  const state = useCallRoom(
    props,
    (deps) => new GroupRoomState({ ...deps, selfID: deps.request.selfUserID ?? "" }),
  );
  const { client } = props;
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
  const line = callWindowLine(state.pageState, state.durationSeconds);
  return <CallWindowBody faceURL={group?.faceURL} name={group?.groupName} line={line} />;
});
