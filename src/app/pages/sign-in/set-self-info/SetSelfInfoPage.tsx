/*
 * Lets a new user enter a nickname and pick an avatar, drawn as labelled rows. Typed text goes
 * into the logic's input controller, and the logic copies it, trimmed, into `nickname`, which the
 * avatar uses as its text. A tap on the avatar row opens the photo sheet, and the picked path
 * comes back through the observable `facePath`, which redraws the picture.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { SignInPageFrame } from "../../../../velmor_common/sign-in-views";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { StoredPicture } from "../../../files/StoredPicture";
import { useController, useNavigator } from "../../../navigation/route-context";
import { SetSelfInfoLogic } from "./set-self-info-logic";

/**
 * A minimum height, not a fixed one, so a row can grow with taller content.
 */
const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: w(12),
  minHeight: h(56),
  borderBottom: `0.5px solid ${colors.dividerGrey}`,
};

/**
 * The label keeps its natural width and the empty span takes up free space, which pushes the
 * children to the right edge. The nickname input has flex 2 against the span's 1: of 300 units
 * left over, it gets about 200.
 */
function Row({ label, children }: { readonly label: string; readonly children?: ReactNode }) {
  return (
    <div style={rowStyle}>
      <span style={{ ...textCss(textStyles.darkText17Regular), flex: "none" }}>{label}</span>
      <span style={{ flex: 1 }} />
      {children}
    </div>
  );
}

/**
 * One element serves several rows; React elements are immutable, so sharing it is fine.
 */
const arrow = <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(16)} height={w(16)} />;

/** Nickname, avatar and gender of the new user. */
export const SetSelfInfoPage = observer(function SetSelfInfoPage() {
  const logic = useController(SetSelfInfoLogic);
  const navigator = useNavigator();
  // The field shows the raw text and the avatar the trimmed copy: after typing " Li " the field
  // keeps its blanks while the avatar gets "Li". An empty `facePath` means no picture was picked,
  // and then AvatarView gets no builder and has just the text to go by.
  return (
    <SignInPageFrame title={AppTexts.plsCompleteInfo} onBack={() => navigator.back()}>
      <Row label={AppTexts.nickname}>
        <input
          aria-label={AppTexts.nickname}
          placeholder={AppTexts.plsEnterYourNickname}
          value={logic.nicknameInput.text}
          onChange={(event) => logic.nicknameInput.setText(event.target.value)}
          style={{
            ...textCss(textStyles.darkText17Regular),
            minWidth: 0,
            flex: 2,
            textAlign: "right",
            border: "none",
            background: "transparent",
            fontFamily: "inherit",
          }}
        />
      </Row>
      <button
        type="button"
        onClick={() => logic.openPhotoSheet()}
        style={{ ...bareButton, display: "block", width: "100%" }}
      >
        <Row label={AppTexts.avatar}>
          <AvatarView
            width={44}
            height={44}
            text={logic.nickname}
            // The picked picture is a file of the file store, not a web address: it is drawn from there.
            builder={
              logic.facePath === ""
                ? undefined
                : () => (
                    <StoredPicture
                      path={logic.facePath}
                      style={{ width: "100%", height: "100%", objectFit: "cover" }}
                    />
                  )
            }
          />
          {arrow}
        </Row>
      </button>
      <Row label={AppTexts.gender}>{arrow}</Row>
    </SignInPageFrame>
  );
});
