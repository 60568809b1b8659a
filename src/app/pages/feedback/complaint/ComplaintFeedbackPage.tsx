/*
 * Draws one form for two purposes, general feedback and a complaint about a user, with
 * logic.isComplaint choosing the title, hints and target block. The description, pictures and
 * sending state live in ComplaintFeedbackLogic; the observer components read them while rendering
 * and redraw when they change. Pictures arrive from the album or the in-app camera, and both ways
 * end in the logic's list, which the grid shows. The page itself holds just whether the camera is
 * open. Submitting is left to the logic, which asks for the focus back through a counter.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useId, useRef, useState } from "react";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, TapToCloseKeyboard, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { appNavigator } from "../../../navigation/app-navigator";
import { useController } from "../../../navigation/route-context";
import { chooseCameraOrAlbum, momentCamera, sayCameraUnavailable } from "../../moments";
import { ComplaintFeedbackLogic, MAX_DESCRIPTION } from "./complaint-feedback-logic";

const DARK = "#0C1C33";
const GREY = "#8E9AB0";

/**
 * Shared by the section headings and the label's title. The zero margin removes the browser's own
 * h2 margins, leaving the section's gap to set the spacing.
 */
const heading: CSSProperties = { fontSize: sp(16), fontWeight: 700, color: DARK, margin: 0 };

/** The in-app camera, for one picture. */
function Camera({
  logic,
  onClose,
}: {
  readonly logic: ComplaintFeedbackLogic;
  /**
   * Called when the camera is closed, found unavailable or has taken its picture; the page then
   * stops drawing it.
   */
  readonly onClose: () => void;
}) {
  // The capital letter matters: JSX takes a lowercase name for an HTML tag, not for a component
  // held in a variable. When no camera view is given, nothing is drawn.
  const View = momentCamera();
  if (View === undefined) return null;
  return (
    <View
      onClose={onClose}
      onUnavailable={(why) => {
        // The camera is closed before the reason is told, so the message does not share the screen
        // with a view that cannot work.
        onClose();
        sayCameraUnavailable(why);
      }}
      onCaptured={(picture) => {
        // Closing comes first so that the camera need not stay up while the picture is being kept.
        // One opening gives one picture.
        onClose();
        void logic.addCaptured(picture);
      }}
    />
  );
}

/**
 * An observer of its own, because it reads the picture list and addTileShown itself and must
 * redraw when either changes. A tap on a picture hands the preview its zero-based position, while
 * the spoken label counts from one: the first picture has currentIndex 0 and is labelled 1.
 * Pictures are keyed by path, so paths have to differ within the list.
 */
const PictureGrid = observer(function PictureGrid({
  logic,
  openCamera,
}: {
  readonly logic: ComplaintFeedbackLogic;
  /**
   * Run when the user chooses the camera over the album. The grid does not draw the camera; the
   * page does, above the form.
   */
  readonly openCamera: () => void;
}) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: w(8) }}>
      {logic.picked.map((item, index) => (
        <button
          key={item.path}
          type="button"
          data-testid="feedback-picture"
          aria-label={`${AppTexts.picture} ${index + 1}`}
          onClick={() =>
            void appNavigator.push("/previewSelectedPicture", { arguments: { currentIndex: index } })
          }
          style={{ ...bareButton, aspectRatio: "1", display: "block" }}
        >
          <img
            src={item.previewURL}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 12, display: "block" }}
          />
        </button>
      ))}
      {logic.addTileShown ? (
        <button
          type="button"
          data-testid="feedback-add-picture"
          aria-label={AppTexts.addPic}
          onClick={() => void chooseCameraOrAlbum(openCamera, () => logic.pickFromAlbum())}
          style={{ ...bareButton, aspectRatio: "1", display: "flex" }}
        >
          <AssetImageView name="assets/images/ic_add_favorite.webp" width={w(76)} height={w(76)} />
        </button>
      ) : null}
    </div>
  );
});

/** "/complaint_feedback": feedback about the app, or a complaint about the user it names. */
export const ComplaintFeedbackPage = observer(function ComplaintFeedbackPage() {
  const logic = useController(ComplaintFeedbackLogic);
  const [cameraOpen, setCameraOpen] = useState(false);
  const input = useRef<HTMLTextAreaElement>(null);
  // Ties the label to the textarea with an ID that is unique in the document, so a tap on the
  // label focuses the input.
  const inputId = useId();
  const complaint = logic.isComplaint;
  const title = complaint ? AppTexts.friendSetupComplaintReport : AppTexts.feedbackTit;
  // Read during rendering so that the observer tracks it. Read in the effect alone, a change would
  // not redraw the page and the effect would not run.
  const focusRequests = logic.focusRequests;
  // A counter and not a flag, so that every request is a change: a second submit with an empty
  // description moves it from 1 to 2 and focuses again, where a flag already set would do nothing.
  useEffect(() => {
    // At 0 nothing has been asked for yet, so opening the page does not take the focus by itself.
    if (focusRequests > 0) input.current?.focus();
  }, [focusRequests]);
  // The wrapper with display "contents" carries the test ID without making a box, so the title bar
  // and main are laid out directly in the outer column. There minHeight 0 lets main shrink below
  // its content and scroll. A missing blockType counts as 0 and shows no account status; from 1 on
  // it is shown. The textarea's maxLength limits typing to MAX_DESCRIPTION. While a send runs, the
  // submit button is disabled and drawn at half opacity. The camera comes last in the tree,
  // outside the scrolling part.
  return (
    <TapToCloseKeyboard
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#F8F9FA",
      }}
    >
      <div data-testid="complaint-feedback" style={{ display: "contents" }}>
        <TitleBar title={title} />
        <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(12)}px ${w(12)}px` }}>
          <section
            style={{
              background: colors.white,
              borderRadius: 8,
              padding: `${h(16)}px ${w(16)}px`,
              display: "flex",
              flexDirection: "column",
              gap: h(12),
            }}
          >
            {complaint ? (
              <>
                <h2 style={heading}>{AppTexts.complaintTarget}</h2>
                <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
                  <AvatarView
                    url={logic.faceURL}
                    text={logic.nickname}
                    width={80}
                    height={80}
                    showAccountStatus={(logic.blockType ?? 0) >= 1}
                  />
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: sp(16),
                      color: DARK,
                      display: "-webkit-box",
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: "vertical",
                      overflow: "hidden",
                      overflowWrap: "anywhere",
                    }}
                  >
                    {logic.nickname ?? ""}
                  </span>
                </div>
              </>
            ) : null}
            <label htmlFor={inputId} style={{ display: "flex", alignItems: "baseline", gap: w(4) }}>
              <span style={heading}>{title}</span>
              <span style={{ flex: 1, fontSize: sp(11), color: GREY }}>
                {complaint ? AppTexts.feedbackTip1 : AppTexts.feedbackTip}
              </span>
            </label>
            <textarea
              id={inputId}
              ref={input}
              value={logic.description}
              maxLength={MAX_DESCRIPTION}
              placeholder={complaint ? AppTexts.feedbackHint1 : AppTexts.feedbackHint}
              onChange={(event) => logic.setDescription(event.target.value)}
              style={{
                boxSizing: "border-box",
                width: "100%",
                height: h(380),
                border: "1px solid #E8EAEF",
                borderRadius: 6,
                padding: w(10),
                resize: "none",
                // The shorthand first: after the size it would put the inherited size back.
                font: "inherit",
                fontSize: sp(14),
                color: DARK,
              }}
            />
            <h2 style={heading}>{AppTexts.addPic}</h2>
            <PictureGrid logic={logic} openCamera={() => setCameraOpen(true)} />
          </section>
          <button
            type="button"
            disabled={logic.sending}
            onClick={() => void logic.submit()}
            style={{
              ...bareButton,
              textAlign: "center",
              width: "100%",
              height: h(48),
              marginTop: h(24),
              borderRadius: 24,
              background: colors.primaryBlue,
              opacity: logic.sending ? 0.5 : 1,
              color: "#fff",
              fontSize: sp(18),
              fontWeight: 700,
            }}
          >
            {AppTexts.submit}
          </button>
        </main>
        {cameraOpen ? <Camera logic={logic} onClose={() => setCameraOpen(false)} /> : null}
      </div>
    </TapToCloseKeyboard>
  );
});
