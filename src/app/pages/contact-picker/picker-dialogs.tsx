/** The picker's modals: the forward confirmation and the sheet of what is chosen. */
import { X } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AlertCard } from "../../../velmor_common/dialogs/AlertCard";
import { type CloseModal, showBottomSheet, showDialog } from "../../../velmor_common/dialogs/modal-stack";
import { colors, h, r, sp, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { bareButton } from "../../../velmor_common/views/pressable";
import { type Picked, selectionKey, selectionName } from "./picker-rules";
import { PickedAvatar } from "./picker-views";
import type { SelectContactsLogic } from "./select-contacts-logic";

/**
 * One recipient in the forward confirmation, the avatar above the name. The column is fixed at
 * w(56) and the name is cut with an ellipsis, so a long name cannot widen it and the wrapping row
 * keeps even columns.
 */
function Target({ picked }: { readonly picked: Picked }) {
  // A tag without a tagName, for example, has no name; the avatar then stands above an empty
  // label.
  const name = selectionName(picked) ?? "";
  return (
    <span style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(4), width: w(56) }}>
      <PickedAvatar picked={picked} size={w(40)} />
      <span
        style={{
          fontSize: sp(12),
          color: colors.darkText,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {name}
      </span>
    </span>
  );
}

/**
 * Asks before a forward is sent. One target gives the title sentTo, any other number
 * sentSeparatelyTo. The targets scroll once they pass h(160), which keeps the message field and
 * the buttons from being pushed down by a long list. Both buttons end the dialog through close and
 * differ only in the value they pass.
 */
function ForwardConfirm({
  ex,
  targets,
  close,
}: {
  /**
   * A one-line summary shown in a grey box; an empty string leaves the box out altogether.
   */
  readonly ex: string;
  /**
   * Must be distinct by selectionKey, which serves as the React key: a friend u1 and the
   * one-to-one chat with u1 would collide.
   */
  readonly targets: readonly Picked[];
  /**
   * Takes the typed text to confirm, or undefined to cancel.
   */
  readonly close: CloseModal;
}) {
  // Starts as an empty string, so confirming without typing passes "" and stays distinct from the
  // undefined of a cancel.
  const [text, setText] = useState("");
  return (
    <AlertCard
      title={targets.length === 1 ? AppTexts.sentTo : AppTexts.sentSeparatelyTo}
      content={
        <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
          <div style={{ display: "flex", flexWrap: "wrap", gap: w(8), maxHeight: h(160), overflowY: "auto" }}>
            {targets.map((picked) => (
              <Target key={selectionKey(picked)} picked={picked} />
            ))}
          </div>
          {ex === "" ? null : (
            <div
              style={{
                background: colors.pageGrey,
                borderRadius: r(4),
                padding: `${h(6)}px ${w(8)}px`,
                ...textCss(textStyles.greyText13Regular),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {ex}
            </div>
          )}
          <input
            aria-label={AppTexts.leaveMessage}
            placeholder={AppTexts.leaveMessage}
            value={text}
            onChange={(event) => setText(event.currentTarget.value)}
            style={{
              boxSizing: "border-box",
              width: "100%",
              height: h(36),
              padding: `0 ${w(8)}px`,
              border: `1px solid ${colors.dividerGrey}`,
              borderRadius: r(4),
              fontSize: sp(14),
            }}
          />
        </div>
      }
      actions={[
        { label: AppTexts.cancel, onPress: () => close(undefined) },
        { label: AppTexts.determine, onPress: () => close(text), primary: true },
      ]}
    />
  );
}

/** The leave-message text when the user confirms; undefined when not. */
export function showForwardConfirm(ex: string, targets: readonly Picked[]): Promise<string | undefined> {
  // Compare the result with undefined, not by truthiness: confirming with no message gives "",
  // which is falsy but still a confirmation.
  return showDialog<string>((close) => <ForwardConfirm ex={ex} targets={targets} close={close} />, {
    name: "forward_confirm",
  });
}

/**
 * Lists what the picker holds at the moment. Each remove button acts on the picker straight away,
 * and as an observer the sheet redraws its rows and count from what is left. The confirm button
 * therefore only closes the sheet: there is nothing to apply, and closing does not bring removed
 * entries back.
 */
const SelectedContactsSheet = observer(function SelectedContactsSheet({
  logic,
  close,
}: {
  /**
   * The picker itself and not a copy of its selection, so a removal here also changes what the
   * page underneath has chosen.
   */
  readonly logic: SelectContactsLogic;
  /**
   * Called without a value, since the outcome of the sheet is already in the picker.
   */
  readonly close: CloseModal;
}) {
  // Reading checked during render is what subscribes the observer to it. The array form is needed
  // for length and map, and keeps each key beside its entry because remove takes the key.
  const entries = [...logic.checked.entries()];
  return (
    <div
      data-testid="selected-contacts-sheet"
      style={{
        maxHeight: h(548),
        display: "flex",
        flexDirection: "column",
        background: colors.white,
        borderRadius: `${r(12)}px ${r(12)}px 0 0`,
      }}
    >
      <div
        style={{
          flex: "none",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `${h(14)}px ${w(16)}px`,
        }}
      >
        <span style={textCss(textStyles.darkText17Medium)}>
          {sprintf(AppTexts.selectedPeopleCount, String(entries.length))}
        </span>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...bareButton, ...textCss(textStyles.primaryBlue16Regular) }}
        >
          {AppTexts.confirm}
        </button>
      </div>
      <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
        {entries.map(([key, picked]) => {
          // Also goes into the remove button's aria-label, so that the otherwise identical buttons
          // can be told apart by a screen reader.
          const name = selectionName(picked) ?? "";
          return (
            <li
              key={key}
              style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${h(8)}px ${w(16)}px` }}
            >
              <PickedAvatar picked={picked} size={w(44)} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  ...textCss(textStyles.darkText14Regular),
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {name}
              </span>
              <button
                type="button"
                aria-label={`${AppTexts.remove} ${name}`}
                onClick={() => logic.remove(key)}
                style={{
                  ...bareButton,
                  display: "flex",
                  alignItems: "center",
                  gap: w(2),
                  color: colors.warningRed,
                }}
              >
                <X size={w(14)} aria-hidden />
                <span style={{ fontSize: sp(14) }}>{AppTexts.remove}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});

/**
 * Opens the sheet and returns at once; callers get no result and read the picker instead.
 */
export function showSelectedSheet(logic: SelectContactsLogic): void {
  // The label is worked out once, on opening: with three chosen it keeps saying 3 after a removal,
  // while the heading inside the sheet counts again on each render.
  void showBottomSheet((close) => <SelectedContactsSheet logic={logic} close={close} />, {
    name: "selected_contacts_sheet",
    label: sprintf(AppTexts.selectedPeopleCount, String(logic.count)),
  });
}
