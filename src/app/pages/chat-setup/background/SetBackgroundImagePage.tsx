/*
 * Offers three ways to set the open chat's background and hands each result to
 * SetBackgroundImageLogic, which stores it and closes the page. Album and camera end in the same
 * applyPicked call; the default has its own. The page itself only keeps the hidden file input and
 * whether the camera is open.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { colors } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { SetupCard, SetupEntryRow } from "../../../../velmor_common/views/SetupRows";
import { useController } from "../../../navigation/route-context";
import { CameraCapture } from "../../chat";
import { SetBackgroundImageLogic } from "./set-background-image-logic";

/** "/set_background_image": album, camera, or the default background for the open chat. */
export const SetBackgroundImagePage = observer(function SetBackgroundImagePage() {
  const logic = useController(SetBackgroundImageLogic);
  // The file input is hidden, so the album row opens the picker by clicking it through this ref.
  const album = useRef<HTMLInputElement>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Shown when keeping or storing a picked picture fails.
  const fail = () => void showToast(AppTexts.selectAssetsFirst);
  return (
    <div
      data-testid="set-background-image"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.setChatBackground} />
      <SetupCard>
        <SetupEntryRow title={AppTexts.selectAssetsFromAlbum} onTap={() => album.current?.click()} />
        <SetupEntryRow title={AppTexts.selectAssetsFromCamera} onTap={() => setCameraOpen(true)} />
        <SetupEntryRow
          title={AppTexts.setDefaultBackground}
          onTap={() => void logic.setDefaultBackground()}
        />
      </SetupCard>
      <input
        ref={album}
        type="file"
        accept="image/*"
        hidden
        data-testid="background-album-input"
        onChange={(event) => {
          // The file is taken before the input is cleared, as clearing empties its list. A
          // cancelled choice gives undefined, which applyPicked ignores.
          const file = event.currentTarget.files?.[0];
          // Without this, choosing the same file again would raise no change event.
          event.currentTarget.value = "";
          void logic.applyPicked(file).catch(fail);
        }}
      />
      {cameraOpen ? (
        <CameraCapture
          onClose={() => setCameraOpen(false)}
          onUnavailable={() => {
            setCameraOpen(false);
            void showToast(AppTexts.toolboxCameraUnavailable);
          }}
          onCaptured={(picture) => {
            // The camera view is unmounted first, so it is gone while the picture is being stored.
            setCameraOpen(false);
            void logic.applyPicked(picture).catch(fail);
          }}
        />
      ) : null}
    </div>
  );
});
