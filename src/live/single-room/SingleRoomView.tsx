/**
 * A one-to-one call in the overlay: the main tile (the peer's once it is there, or one's own after a
 * swap), the small picture, and the call page over them; minimised, the call window over the app's pages.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { AppTexts } from "../../velmor_common/translations";
import type { RoomViewProps } from "../live-client";
import { RoomOverlayLayer } from "../overlay/RoomOverlayLayer";
import { useCallRoom } from "../room-core/use-call-room";
import { CallWindowBody } from "../window/CallWindowBody";
import { CallWindowLayout } from "../window/CallWindowLayout";
import { callWindowLine } from "../window/call-state-text";
import { ParticipantTile } from "./ParticipantTile";
import { SingleCallPage } from "./SingleCallPage";
import { SingleRoomState } from "./single-room-state";

/**
 * The wrapper has to be positioned: CallWindowLayout takes its safe-area element's offsetParent,
 * which is this div, as the box that a dragged window's pointer positions are measured in.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

export const SingleRoomView = observer(function SingleRoomView(props: RoomViewProps) {
  const state = useCallRoom(props, (deps) => new SingleRoomState(deps));
  const { client } = props;
  // Until the peer's tile exists, remoteInMainView is still true, so main is undefined and the
  // user's own picture is the small one over a black page. If the peer's tile goes after a swap,
  // main is the local tile, but the remoteTile test below still keeps the main place empty.
  const main = state.remoteInMainView ? state.remoteTile : state.localTile;
  const small = state.remoteInMainView ? state.localTile : state.remoteTile;
  return (
    <div style={fill}>
      <CallWindowLayout
        client={client}
        label={AppTexts.audioAndVideoCall}
        windowBody={<SingleCallWindowBody state={state} />}
      >
        {state.remoteTile !== undefined && main !== undefined ? (
          <ParticipantTile
            participant={main.participant}
            track={main.track}
            version={state.roomVersion}
            testID={main === state.remoteTile ? "remote-tile" : "local-tile"}
          />
        ) : null}
        <SingleCallPage state={state} onMinimise={() => client.setMinimised(true)} />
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
      </CallWindowLayout>
    </div>
  );
});

/** The call window of a one-to-one call: the peer's video while its camera is on, else its face; the clock. */
const SingleCallWindowBody = observer(function SingleCallWindowBody({
  state,
}: {
  readonly state: SingleRoomState;
}) {
  const remote = state.remoteTile;
  const peer = state.peerInfo;
  // Trimming only decides whether the remark counts: a remark of two spaces falls back to the
  // nickname, while " Bea " is passed on with its spaces.
  const name = peer?.remark?.trim() ? peer.remark : peer?.nickname;
  // The seconds are read in this observer and not in SingleRoomView, so the clock does not redraw
  // the full view's tiles.
  const line = callWindowLine(state.pageState, state.durationSeconds);
  // An audio call, or a video call whose peer has no tile yet, gives undefined here, and
  // CallWindowBody then draws the face.
  const picture =
    remote !== undefined && state.isVideo ? (
      <ParticipantTile
        participant={remote.participant}
        track={remote.track}
        version={state.roomVersion}
        testID="window-tile"
        compact
      />
    ) : undefined;
  // Until the peer's lookup answers, both the face and the name are undefined; setPeerInfo
  // replaces the observed reference, which redraws the window.
  return <CallWindowBody picture={picture} faceURL={peer?.faceURL} name={name} line={line} />;
});
