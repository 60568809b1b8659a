/*
 * Draws the grid of tool buttons for a chat and carries out what a tapped one asks for. A tap
 * hands the entry's action to runToolboxAction along with handlers built from the chat, the
 * controllers and this panel's state. Albums and files take a detour: the handler only clicks a
 * hidden input, and the picked files reach the media sender later through that input's change
 * event. The camera is similar, with a state flag mounting the capture view and its callbacks
 * closing it again. Failed actions and sends end in onFailure.
 */
import { Star } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { showPermissionSettingsDialog } from "../../../../velmor_common/dialogs/permission-dialog";
import { Permission, permissionName } from "../../../../velmor_common/dialogs/permission-name";
import { onFailure, showToast } from "../../../../velmor_common/feedback";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { callGroup, callOneToOne } from "../../../calls/call-entries";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import { useController } from "../../../navigation/route-context";
import type { ChatLogic } from "../chat-logic";
import { sendPickedCard } from "../send-card";
import { CameraCapture } from "./CameraCapture";
import { useChatMedia } from "./chat-media";
import { runToolboxAction } from "./toolbox-actions";
import { type ToolboxEntry, toolboxEntries } from "./toolbox-entries";

const toast = (text: string) => void showToast(text);

/** The picked files, in the order picked; the input is emptied so the same file can be picked again. */
function takeFiles(input: HTMLInputElement): File[] {
  // Copied into an array before the reset below, because clearing the value also empties the
  // input's own list. A null list gives an empty array.
  const files = [...(input.files ?? [])];
  input.value = "";
  return files;
}

function EntryIcon({ entry }: { readonly entry: ToolboxEntry }) {
  // Entries without an asset get a star in a white tile of the same 58 by 58 size, so the labels
  // below stay level.
  if (entry.icon !== undefined) return <AssetImageView name={entry.icon} width={w(58)} height={w(58)} />;
  return (
    <span
      style={{
        width: w(58),
        height: w(58),
        borderRadius: 10,
        background: colors.white,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color: colors.darkText,
      }}
    >
      <Star size={w(26)} />
    </span>
  );
}

/** The tools panel under the input bar: album, camera, call, file, card, location and favourites. */
export const ToolboxPanel = observer(function ToolboxPanel({ logic }: { readonly logic: ChatLogic }) {
  // Built on the first render and kept, so it stays bound to the chat this panel was mounted with.
  const media = useChatMedia(logic);
  const im = useController(ImController);
  const album = useRef<HTMLInputElement>(null);
  const files = useRef<HTMLInputElement>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const entries = toolboxEntries(logic.conversationInfo.conversationType);
  // Dims and blocks the entry buttons only; a camera view that is already open stays up.
  const disabled = logic.inputDisabled;
  // Held in a const so that the check for undefined below still holds inside the call closure.
  const group = logic.groupInfo;
  // Calling depends on the chat: a single chat rings its one user, a group chat needs its group
  // info first, and without that startCall is undefined. The flag given to callGroup tells whether
  // the room has people in it: 0 participants give false, 2 give true.
  const run = (entry: ToolboxEntry) =>
    void runToolboxAction(entry.action, {
      // Returns before anything is chosen; the files arrive through the input's onChange.
      pickAlbum: () => album.current?.click(),
      pickFiles: () => files.current?.click(),
      openCamera: () => setCameraOpen(true),
      toast,
      navigator: appNavigator,
      conversationInfo: logic.conversationInfo,
      sendLocation: (result) => media.sendLocation(result),
      sendCard: (person) => sendPickedCard(im.engine.messageManager, logic, person),
      showSent: (messages) => logic.showSentElsewhere(messages),
      startCall: logic.isSingleChat
        ? () => callOneToOne(logic.conversationInfo.userID ?? "", { live: im.live, self: () => im.userInfo })
        : group !== undefined
          ? () =>
              callGroup(group, logic.roomParticipants.length > 0, {
                live: im.live,
                self: () => im.userInfo,
                engine: () => im.engine,
              })
          : undefined,
    }).catch(onFailure);
  return (
    <div
      data-testid="toolbox-panel"
      style={{
        height: h(224),
        boxSizing: "border-box",
        background: colors.pageGrey,
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        alignContent: "start",
        rowGap: h(10),
        columnGap: w(2),
        padding: `${h(16)}px ${w(12)}px`,
      }}
    >
      {entries.map((entry) => (
        <button
          key={entry.name}
          type="button"
          disabled={disabled}
          data-toolbox-entry={entry.name}
          onClick={() => run(entry)}
          style={{
            ...bareButton,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: h(5),
            opacity: disabled ? 0.4 : 1,
          }}
        >
          <EntryIcon entry={entry} />
          <span style={{ fontSize: sp(12), color: colors.greyText }}>{AppTexts[entry.textKey]}</span>
        </button>
      ))}
      <input
        ref={album}
        type="file"
        accept="image/*,video/*"
        multiple
        hidden
        data-testid="toolbox-album-input"
        onChange={(event) => void media.sendAlbum(takeFiles(event.currentTarget)).catch(onFailure)}
      />
      <input
        ref={files}
        type="file"
        multiple
        hidden
        data-testid="toolbox-file-input"
        onChange={(event) => void media.sendFiles(takeFiles(event.currentTarget)).catch(onFailure)}
      />
      {cameraOpen ? (
        <CameraCapture
          onClose={() => setCameraOpen(false)}
          onUnavailable={(why) => {
            // Failed pictures and recordings land here as well as a camera that did not open.
            // Unmounting the view runs its cleanup, which stops the camera tracks.
            setCameraOpen(false);
            // A refusal is the user's to undo in the settings: the dialog says where.
            if (why === "refused") void showPermissionSettingsDialog(permissionName(Permission.camera));
            else toast(AppTexts.toolboxCameraUnavailable);
          }}
          onCaptured={(picture) => {
            // The picture is already a finished blob, so the camera can close before the send
            // starts.
            setCameraOpen(false);
            void media.sendPicture(picture).catch(onFailure);
          }}
          onRecorded={(video) => {
            // Passing this handler is also what makes the camera ask for the microphone and accept
            // a held shutter. A hold that was too short goes to onTooShort instead, which leaves
            // the camera open for another try.
            setCameraOpen(false);
            void media.sendCameraVideo(video).catch(onFailure);
          }}
          onTooShort={() => toast(AppTexts.tapTooShort)}
        />
      ) : null}
    </div>
  );
});
