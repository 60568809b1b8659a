/*
 * Covers its page with one picture or one video, chosen by the viewer value in the page's
 * controller. Setting viewer opens the layer, closeViewer is the request to clear it, and the
 * observer wrapper redraws on the change. The component keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import type { MomentViewer } from "./workbench-logic";

/** A page that opens a moment's media over itself. */
export interface MomentViewerHost {
  /**
   * Closed while undefined. UserMomentsLogic tracks it by reference, so a change there has to
   * arrive as a new object, not as an edit of the current one.
   */
  readonly viewer: MomentViewer | undefined;
  closeViewer(): void;
}

/** A moment's picture or video over its page; a tap on a picture closes it, a video has its controls. */
export const MomentViewerOverlay = observer(function MomentViewerOverlay({
  logic,
}: {
  readonly logic: MomentViewerHost;
}) {
  const viewer = logic.viewer;
  if (viewer === undefined) return null;
  // Absolute, so it fills the nearest positioned ancestor and not the whole window. On the
  // timeline, its zIndex of 30 puts it above the title bar's 2.
  const frame = {
    position: "absolute",
    inset: 0,
    zIndex: 30,
    background: "#000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // A video gets a separate close button: inside one large button, as used for pictures, a tap on
  // play or seek would also close the viewer.
  if (viewer.kind === "video") {
    return (
      <div style={frame} data-testid="moment-viewer">
        {/* biome-ignore lint/a11y/useMediaCaption: a peer's video carries no caption track */}
        <video
          src={viewer.url}
          poster={viewer.poster}
          controls
          autoPlay
          style={{ width: "100%", maxHeight: "100%" }}
        />
        <button
          type="button"
          aria-label={AppTexts.goBack}
          onClick={() => logic.closeViewer()}
          style={{
            position: "absolute",
            top: w(16),
            left: w(16),
            border: "none",
            background: "none",
            color: "#fff",
            fontSize: w(24),
            cursor: "pointer",
          }}
        >
          ✕
        </button>
      </div>
    );
  }
  // One picture is shown, with no paging. An index outside metas gives undefined, and the optional
  // read below keeps the layer drawn and closable.
  const meta = viewer.metas[viewer.index];
  return (
    <button
      type="button"
      aria-label={AppTexts.goBack}
      data-testid="moment-viewer"
      onClick={() => logic.closeViewer()}
      style={{ ...frame, border: "none", padding: 0, cursor: "pointer" }}
    >
      <img
        src={meta?.original ?? ""}
        alt=""
        style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
      />
    </button>
  );
});
