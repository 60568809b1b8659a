/** The overlay's content for a call: the one-to-one room or the group room. */
import { CallObj } from "./call-event";
import type { CallRequest } from "./call-request";
import { GroupRoomView } from "./group-room/GroupRoomView";
import type { RoomViewProps } from "./live-client";
import { SingleRoomView } from "./single-room/SingleRoomView";

export function CallRoomView(props: RoomViewProps) {
  const request = props.content.request as CallRequest;
  if (request.obj === CallObj.single) return <SingleRoomView {...props} />;
  return <GroupRoomView {...props} />;
}
