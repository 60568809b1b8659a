/*
 * Draws a bottom sheet with forward and save entries over a cancel button, and opens it through
 * the modal stack. The stack supplies the function that closes the sheet, and the component calls
 * it for a pick and for cancel alike. A choice reaches the caller only through `onSelect`; the
 * promise of `showMediaActionSheet` says that the sheet has closed, not what was picked.
 */
import { showBottomSheet } from "../../../../velmor_common/dialogs/modal-stack";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";

/** The choice of the media action sheet; callers take any value after the first for saving. */
export enum OperateType {
  /**
   * Zero is falsy, so a choice must be compared with the enum member, not tested for truth.
   */
  forward = 0,
  save = 1,
}

export interface MediaActionSheetProps {
  /**
   * Not called on cancel. When it is left out, a pick merely closes the sheet.
   */
  readonly onSelect?: (choice: OperateType) => void;
  /**
   * Removes the forward entry altogether; save and cancel are shown either way.
   */
  readonly hideForward: boolean;
  /** Closes the sheet. */
  readonly close: () => void;
}

/**
 * One tappable entry: a 20 px icon centred on a 48 px white tile, with the label below. The button
 * wraps both, so a tap on the label counts too.
 */
function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `16px 0 8px`,
      }}
    >
      <span
        style={{
          width: 48,
          height: 48,
          borderRadius: 5,
          background: colors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AssetImageView name={icon} width={20} height={20} />
      </span>
      <span style={{ ...textCss(textStyles.darkText10Regular), marginTop: 4 }}>{label}</span>
    </button>
  );
}

/** Forward and save over a cancel button. A pick closes the sheet first, then tells the caller. */
export function MediaActionSheet({ onSelect, hideForward, close }: MediaActionSheetProps) {
  // Returns a handler for the given choice, so calling it while rendering closes nothing; the work
  // happens on the tap.
  const pick = (choice: OperateType) => () => {
    // Closing comes first so that whatever the caller opens in `onSelect` is opened after this
    // sheet was told to close, and `close` cannot hit the newcomer instead.
    close();
    onSelect?.(choice);
  };
  // The hidden overflow clips the children to the rounded top corners, and also cuts off whatever
  // exceeds 142 px. Check that limit when adding a row, since the spacer and the cancel button
  // take their heights from `h`.
  return (
    <div
      data-testid="media-action-sheet"
      style={{
        width: "100%",
        maxHeight: 142,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        background: "#F2F2F7",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-around" }}>
        {hideForward ? null : (
          <Entry
            icon="assets/images/ic_forward_icon.webp"
            label={AppTexts.menuForward}
            onTap={pick(OperateType.forward)}
          />
        )}
        <Entry icon="assets/images/ic_save_icon.webp" label={AppTexts.save} onTap={pick(OperateType.save)} />
      </div>
      <div style={{ height: h(6) }} />
      <button
        type="button"
        onClick={close}
        style={{
          ...bareButton,
          width: "100%",
          height: h(40),
          background: colors.white,
          ...textCss(textStyles.darkText12Regular),
          minWidth: w(1),
        }}
      >
        {AppTexts.cancel}
      </button>
    </div>
  );
}

/** Opens the sheet at the bottom of the screen and completes when it closes. */
export async function showMediaActionSheet(
  onSelect: ((choice: OperateType) => void) | undefined,
  hideForward: boolean,
): Promise<void> {
  // The arrow around `close` drops its arguments: the cancel button uses it directly as a click
  // handler, and the click event would otherwise be passed on to the modal stack's function.
  await showBottomSheet(
    (close) => <MediaActionSheet onSelect={onSelect} hideForward={hideForward} close={() => close()} />,
    {
      name: "media_action_sheet",
      barrierColor: "rgba(0,0,0,0.3)",
    },
  );
}
