import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { sp, w } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { useController } from "../../../../navigation/route-context";
import { PicturePreviewLogic } from "./preview-logic";

const deleteButton = {
  border: "none",
  background: "none",
  color: "#fff",
  fontSize: sp(16),
  margin: `0 ${w(16)}px`,
  cursor: "pointer",
} as const;

/** The picked pictures on black, one page each; a swipe turns the page, "delete" drops the shown one. */
export const PicturePreviewPage = observer(function PicturePreviewPage() {
  const logic = useController(PicturePreviewLogic);
  const pager = useRef<HTMLDivElement>(null);
  const pictures = logic.publishLogic.picked;
  const shown = logic.shownIndex;
  // The pager follows the index when it is set from outside a swipe (the opening, a deletion).
  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0 || pictures.length === 0) return;
    const left = shown * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) >= 1) element.scrollLeft = left;
  }, [shown, pictures.length]);
  return (
    <div
      data-testid="picture-preview"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#000" }}
    >
      <TitleBar
        backgroundColor="#000"
        backIconColor="#fff"
        titleView={<span style={{ color: "#fff", fontSize: sp(17) }}>{logic.title}</span>}
        trailingView={
          <button type="button" style={deleteButton} onClick={() => logic.deletePreviewed()}>
            {AppTexts.delete}
          </button>
        }
      />
      <main
        ref={pager}
        aria-label={AppTexts.picture}
        data-index={shown}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling pager is reached by the keyboard, whose arrows turn the pages as a swipe does
        tabIndex={0}
        onKeyDown={(event) => {
          const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
          if (step === 0) return;
          event.preventDefault();
          event.currentTarget.scrollBy({ left: step * event.currentTarget.clientWidth });
        }}
        onScroll={(event) => {
          const element = event.currentTarget;
          if (element.clientWidth > 0)
            logic.setPreviewIndex(Math.round(element.scrollLeft / element.clientWidth));
        }}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {pictures.map((item, index) => (
          <div
            key={item.path}
            data-page={index}
            style={{ flex: "0 0 100%", scrollSnapAlign: "start", display: "flex", alignItems: "center" }}
          >
            <img
              src={item.previewURL}
              alt={`${AppTexts.picture} ${index + 1}`}
              style={{ width: "100%", height: "100%", objectFit: "contain", touchAction: "pinch-zoom" }}
            />
          </div>
        ))}
      </main>
    </div>
  );
});
