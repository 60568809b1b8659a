/** The overlay's content for a call: the one-to-one room; group rooms come with the group call pages. */
import { useEffect, useRef } from "react";
import { CallObj } from "./call-event";
import type { CallRequest } from "./call-request";
import type { RoomViewProps } from "./live-client";
import { SingleRoomView } from "./single-room/SingleRoomView";

export function CallRoomView(props: RoomViewProps) {
  const request = props.content.request as CallRequest;
  if (request.obj === CallObj.single) return <SingleRoomView {...props} />;
  return <UnansweredGroupCall request={request} close={() => props.client.closeCallOverlay()} />;
}

/** This app places no group calls yet; one that reaches it is declined at once, once. */
function UnansweredGroupCall({
  request,
  close,
}: {
  readonly request: CallRequest;
  readonly close: () => void;
}) {
  const closing = useRef(close);
  closing.current = close;
  useEffect(() => {
    if (declined.has(request)) return;
    declined.add(request);
    const { operations } = request;
    void (operations.onReject?.() ?? Promise.resolve())
      .catch(() => {
        // The invitation times out for the inviter instead.
      })
      .finally(() => {
        operations.onRoomClosed();
        closing.current();
      });
  }, [request]);
  return null;
}

const declined = new WeakSet<CallRequest>();
