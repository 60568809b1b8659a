/*
 * Draws the form for a new moment and passes what the user does on to PublishLogic, which holds
 * the text, the picked media, the permission and the mentions. The page is an observer, so it
 * draws again when observable values it read from the logic change. Media come in by two ways: the
 * add tile leads either to the logic's own picker or to the camera laid over the page, whose blob
 * goes to addCaptured. Whether that camera is open is the one piece of state kept here and not in
 * the logic.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import { MAX_DESCRIPTION, PublishType } from "../../../../moments/publish-rules";
import { showToast } from "../../../../velmor_common/feedback";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, TitleBar } from "../../../../velmor_common/views";
import { appNavigator } from "../../../navigation/app-navigator";
import { useController } from "../../../navigation/route-context";
import { chooseCameraOrAlbum, momentCamera, sayCameraUnavailable } from "./moment-camera";
import { PublishLogic } from "./publish-logic";

const DARK = "#0C1C33";
const GREY = "#8E9AB0";

/**
 * Takes the browser's look off a button. It is spread first in a style, so the keys written after
 * it win: the publish button gets its own padding and background that way.
 */
const bare: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  cursor: "pointer",
  font: "inherit",
  color: "inherit",
};

/**
 * Called while PublishPage renders, so the observer tracks what is read here and the row follows a
 * change of permission or of the chosen entries.
 */
function permissionText(logic: PublishLogic): string {
  if (logic.permission === 0) return AppTexts.public;
  if (logic.permission === 1) return AppTexts.private;
  // Any permission other than 0 and 1 shows the chosen names: two entries named Ann and Bo read
  // "Ann、Bo", and no entries give an empty value.
  return logic.watchEntries.map((p) => p.name).join("、");
}

/**
 * One settings line, with the whole width as the button. The value takes the space the icon, title
 * and arrow leave; its minWidth of 0 lets it shrink below its text's length, and without that a
 * long list of names would push the arrow out instead of ending in an ellipsis.
 */
function Row({
  icon,
  title,
  value,
  onTap,
}: {
  readonly icon: string;
  readonly title: string;
  /**
   * Already joined into one text by the caller; it is kept on one line and cut at the end when too
   * long.
   */
  readonly value: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bare,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        width: "100%",
        padding: `${h(14)}px ${w(16)}px`,
        background: colors.white,
        borderBottom: "1px solid #E8EAEF",
      }}
    >
      <AssetImageView name={icon} width={w(20)} height={w(20)} />
      <span style={{ fontSize: sp(16), color: DARK }}>{title}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "right",
          fontSize: sp(14),
          color: GREY,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(16)} height={w(16)} />
    </button>
  );
}

/** A picked cell opens its full-screen preview, which deletes from the same list. */
function openPreview(kind: "image" | "video", index: number): void {
  // The picture preview needs the index of the tapped cell to open on it. The video preview is
  // given none, as picking on a video page asks for a single file.
  if (kind === "video") void appNavigator.push("/preview_selected_video");
  else void appNavigator.push("/preview_selected_picture", { arguments: { currentIndex: index } });
}

/**
 * The in-app camera: pictures only on a picture page; on a video page a hold records 1 to 60 seconds and
 * a tap counts as a recording too short.
 */
function Camera({ logic, onClose }: { readonly logic: PublishLogic; readonly onClose: () => void }) {
  // The view is looked up at each render and not kept, because home can take it back at any time.
  // The page's cameraOpen may then still be true, and this component draws nothing.
  const View = momentCamera();
  if (View === undefined) return null;
  const video = logic.type === PublishType.video;
  // The one way a blob is accepted, for a picture and for a recording alike. The camera closes
  // first and storing the blob goes on without it, so the user is back on the form before the new
  // cell appears.
  const keep = (blob: Blob) => {
    onClose();
    void logic.addCaptured(blob);
  };
  // The page's kind decides which callback leads to keep. On a video page a tap shows the hint and
  // leaves the camera open for another try, while a recording is kept. On a picture page a tap is
  // kept and onRecorded is undefined, which is how the view is told to take pictures only.
  return (
    <View
      onClose={onClose}
      onUnavailable={(why) => {
        // The camera is closed before the reason is given, so the dialog or toast appears over the
        // form and not over a view that could not start.
        onClose();
        sayCameraUnavailable(why);
      }}
      onCaptured={video ? () => void showToast(AppTexts.tapTooShort) : keep}
      onRecorded={video ? keep : undefined}
      onTooShort={() => void showToast(AppTexts.tapTooShort)}
    />
  );
}

/** "/publish_work_moments": the text, the picked media, who may see it and whom it mentions. */
export const PublishPage = observer(function PublishPage() {
  const logic = useController(PublishLogic);
  // Chooses the wording of the title, the text field and the add tile; the list of picked media is
  // drawn from each item's own kind.
  const video = logic.type === PublishType.video;
  // Set to true only after "camera" was chosen in the action sheet. With no camera handed in, the
  // add tile goes straight to the album and this stays false.
  const [cameraOpen, setCameraOpen] = useState(false);
  // The counter spreads the text into code points, so an emoji such as 😀 counts as 1 where length
  // would say 2. Picked cells are keyed by their stored path and not by their index: removing the
  // first of three moves the others up, and with index keys their elements would be reused for
  // different files. The delete button lies beside the preview button, not inside it, so a tap on
  // it does not open the preview too. The camera comes last, to be drawn over the form.
  return (
    <div
      data-testid="publish-moment"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#F8F9FA",
      }}
    >
      <TitleBar
        title={video ? AppTexts.publishVideo : AppTexts.publishPicture}
        trailingView={
          <button
            type="button"
            onClick={() => void logic.confirmPublish()}
            style={{
              ...bare,
              margin: `0 ${w(16)}px`,
              padding: `${h(5)}px ${w(12)}px`,
              borderRadius: 4,
              background: colors.primaryBlue,
              color: "#fff",
              fontSize: sp(14),
            }}
          >
            {AppTexts.publish}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ background: colors.white, padding: `${h(12)}px ${w(16)}px` }}>
          <textarea
            aria-label={video ? AppTexts.publishVideo : AppTexts.publishPicture}
            value={logic.description}
            onChange={(event) => logic.setDescription(event.target.value)}
            style={{
              width: "100%",
              height: h(120),
              border: "none",
              resize: "none",
              // The shorthand first: after the size it would put the inherited size back.
              font: "inherit",
              fontSize: sp(16),
              color: DARK,
              outline: "none",
            }}
          />
          <div style={{ textAlign: "right", fontSize: sp(12), color: GREY }}>
            {[...logic.description].length}/{MAX_DESCRIPTION}
          </div>
          <div style={{ fontSize: sp(12), color: GREY, margin: `${h(6)}px 0` }}>
            {AppTexts.publishVideoTip}
          </div>
          <div
            style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", columnGap: w(12), rowGap: h(8) }}
          >
            {logic.picked.map((item, index) => (
              <div
                key={item.path}
                data-testid="picked-media"
                style={{ position: "relative", aspectRatio: "1" }}
              >
                <button
                  type="button"
                  aria-label={item.kind === "video" ? AppTexts.video : `${AppTexts.picture} ${index + 1}`}
                  onClick={() => openPreview(item.kind, index)}
                  style={{ ...bare, width: "100%", height: "100%", display: "block" }}
                >
                  {item.kind === "video" ? (
                    <video
                      src={item.previewURL}
                      muted
                      style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 6 }}
                    />
                  ) : (
                    <img
                      src={item.previewURL}
                      alt=""
                      style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 6 }}
                    />
                  )}
                </button>
                <button
                  type="button"
                  aria-label={AppTexts.delete}
                  onClick={() => logic.removePicked(index)}
                  style={{
                    ...bare,
                    position: "absolute",
                    top: 2,
                    right: 2,
                    width: w(20),
                    height: w(20),
                    borderRadius: "50%",
                    background: "rgba(0,0,0,0.5)",
                    color: "#fff",
                    fontSize: sp(12),
                  }}
                >
                  ✕
                </button>
              </div>
            ))}
            {logic.addTileShown ? (
              <button
                type="button"
                data-testid="add-media"
                aria-label={video ? AppTexts.addVideo : AppTexts.addPic}
                onClick={() =>
                  void chooseCameraOrAlbum(
                    () => setCameraOpen(true),
                    () => logic.pickMedia(),
                  )
                }
                style={{ ...bare, aspectRatio: "1", display: "flex" }}
              >
                <AssetImageView name="assets/images/ic_add_favorite.webp" width={w(72)} height={w(72)} />
              </button>
            ) : null}
          </div>
        </div>
        <div style={{ height: h(10) }} />
        <Row
          icon="assets/images/ic_who_can_watch.webp"
          title={logic.permission === 3 ? AppTexts.partiallyInvisible : AppTexts.whoCanWatch}
          value={permissionText(logic)}
          onTap={() => void logic.openWhoCanWatch()}
        />
        <Row
          icon="assets/images/ic_remind_who_to_watch.webp"
          title={AppTexts.remindWhoToWatch}
          value={logic.mentions.map((p) => p.name).join("、")}
          onTap={() => void logic.selectMentionedUsers()}
        />
      </main>
      {cameraOpen ? <Camera logic={logic} onClose={() => setCameraOpen(false)} /> : null}
    </div>
  );
});
