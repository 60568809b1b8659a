/*
 * Shows a sample chat bubble whose text size follows the chosen font factor, with a slider and
 * three labels to choose it. Slider and labels both call setFactor on SetFontSizeLogic, which
 * clamps the value into its observable factor; the observer then redraws bubble and slider from
 * that one value. Only the save button writes the factor to storage.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { ImController } from "../../../controllers/im-controller";
import { useController } from "../../../navigation/route-context";
import {
  chatTextScale,
  FONT_FACTOR_MAX,
  FONT_FACTOR_MIN,
  FONT_FACTOR_STEP,
  STANDARD_FONT_FACTOR,
} from "../../chat";
import { SetFontSizeLogic } from "./set-font-size-logic";

/**
 * Pairs each label with the factor it sets. The texts are functions so that AppTexts is read at
 * every render instead of once when the module loads.
 */
const labels = [
  [FONT_FACTOR_MIN, () => AppTexts.little],
  [STANDARD_FONT_FACTOR, () => AppTexts.standard],
  [FONT_FACTOR_MAX, () => AppTexts.big],
] as const;

/** "/set_font_size": a sent bubble drawn at the chosen scale, and the slider with its three labels. */
export const SetFontSizePage = observer(function SetFontSizePage() {
  const logic = useController(SetFontSizeLogic);
  const im = useController(ImController);
  // May be missing, hence the optional reads further down; it only supplies the avatar beside the
  // sample bubble.
  const self = im.userInfo;
  // The single source for both the preview and the slider position, so a tap on a label moves the
  // slider as well.
  const factor = logic.fontSizeFactor;
  // The factor is not multiplied into the font size directly: chatTextScale turns it into a scale
  // first, and sp(17) is multiplied by that. The range input delivers its value as a string, so it
  // is converted with Number before setFactor. The slider's limits and step come from the shared
  // constants, while its tick marks are a literal list from 0 to 2 that has to be adjusted by hand
  // if those limits change.
  return (
    <div
      data-testid="set-font-size"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar
        title={AppTexts.fontSize}
        trailingView={
          <button
            type="button"
            onClick={() => void logic.save()}
            style={{ ...bareButton, padding: `0 ${w(16)}px`, fontSize: sp(17), color: colors.darkText }}
          >
            {AppTexts.save}
          </button>
        }
      />
      <div
        style={{ display: "flex", justifyContent: "flex-end", gap: w(10), padding: `${h(42)}px ${w(22)}px` }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(6) }}>
          <span style={{ fontSize: sp(12), color: colors.greyText }}>{AppTexts.fontSizePreviewTime}</span>
          <span
            data-testid="font-size-preview"
            style={{
              maxWidth: w(247),
              padding: `${h(10)}px ${w(12)}px`,
              borderRadius: 6,
              background: colors.primaryBlue,
              color: colors.white,
              fontSize: sp(17) * chatTextScale(factor),
            }}
          >
            {AppTexts.fontSizePreviewText}
          </span>
        </div>
        <AvatarView url={self?.faceURL} text={self?.nickname} width={w(44)} height={w(44)} />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ background: colors.white, padding: `${h(16)}px ${w(22)}px ${h(28)}px` }}>
        <div style={{ display: "flex", justifyContent: "space-between", marginBottom: h(10) }}>
          {labels.map(([value, text]) => (
            <button
              key={value}
              type="button"
              onClick={() => logic.setFactor(value)}
              style={{ ...bareButton, fontSize: sp(14), color: colors.darkText }}
            >
              {text()}
            </button>
          ))}
        </div>
        <input
          type="range"
          aria-label={AppTexts.chatFontSizeSlider}
          min={FONT_FACTOR_MIN}
          max={FONT_FACTOR_MAX}
          step={FONT_FACTOR_STEP}
          value={factor}
          list="chat-font-size-ticks"
          onChange={(event) => logic.setFactor(Number(event.currentTarget.value))}
          style={{ width: "100%", accentColor: colors.primaryBlue }}
        />
        <datalist id="chat-font-size-ticks">
          {[0, 0.5, 1, 1.5, 2].map((tick) => (
            <option key={tick} value={tick} />
          ))}
        </datalist>
      </div>
    </div>
  );
});
