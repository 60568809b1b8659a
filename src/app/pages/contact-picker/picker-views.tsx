/** The rows and the bottom bar every picker page draws; their state is read from `SelectContactsLogic`. */
import { Check } from "lucide-react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { AssetImageView, AvatarView, HighlightText, PickedSummaryBar } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import {
  type Picked,
  selectionFaceURL,
  selectionKey,
  selectionName,
  showsGroupAvatar,
  TAG_GROUP_ICON,
} from "./picker-rules";
import type { SelectContactsLogic } from "./select-contacts-logic";

const rowBase = {
  ...bareButton,
  display: "flex",
  alignItems: "center",
  gap: w(12),
  width: "100%",
  boxSizing: "border-box",
  padding: `0 ${w(16)}px`,
  background: colors.white,
  textAlign: "left",
} as const;

const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

export function CheckMark({ checked, enabled }: { readonly checked: boolean; readonly enabled: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        flex: "none",
        width: w(20),
        height: w(20),
        borderRadius: "50%",
        boxSizing: "border-box",
        border: checked ? "none" : `1px solid ${colors.greyText}`,
        background: checked ? colors.primaryBlue : colors.white,
        opacity: enabled ? 1 : 0.5,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color: colors.white,
      }}
    >
      {checked ? <Check size={w(14)} strokeWidth={3} /> : null}
    </span>
  );
}

/** The picture of an entry: the tag icon for a tag, else its avatar (the group form for groups). */
export function PickedAvatar({ picked, size }: { readonly picked: Picked; readonly size: number }) {
  if (picked.kind === "tag") return <AssetImageView name={TAG_GROUP_ICON} width={size} height={size} />;
  return (
    <AvatarView
      width={size}
      height={size}
      url={selectionFaceURL(picked)}
      text={selectionName(picked) ?? ""}
      isGroup={showsGroupAvatar(picked)}
    />
  );
}

/**
 * One record's row: its check box (none for a card), avatar and name. A fixed entry's row has no tap.
 * `alwaysEnabled`: the box never looks fixed (recent chats and group search hits).
 */
export const PickerRow = observer(function PickerRow({
  logic,
  picked,
  height = 64,
  keyword,
  subtitle,
  alwaysEnabled = false,
}: {
  readonly logic: SelectContactsLogic;
  readonly picked: Picked;
  readonly height?: number;
  readonly keyword?: string;
  readonly subtitle?: ReactNode;
  readonly alwaysEnabled?: boolean;
}) {
  const name = selectionName(picked) ?? "";
  const tap = logic.rowTapHandler(picked);
  const checked = logic.isChecked(picked) || logic.isDefaultChecked(picked);
  const card = logic.isCard;
  return (
    <button
      type="button"
      aria-pressed={card ? undefined : checked}
      aria-label={name}
      data-selection-key={selectionKey(picked)}
      disabled={tap === undefined}
      onClick={tap}
      style={{ ...rowBase, height: h(height), cursor: tap === undefined ? "default" : "pointer" }}
    >
      {card ? null : <CheckMark checked={checked} enabled={alwaysEnabled || tap !== undefined} />}
      <PickedAvatar picked={picked} size={w(42)} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(2) }}>
        <span style={{ ...textCss(textStyles.darkText17Regular), ...oneLine }}>
          {keyword === undefined ? name : <HighlightText text={name} keyword={keyword} />}
        </span>
        {subtitle === undefined ? null : (
          <span style={{ ...textCss(textStyles.greyText12Regular), ...oneLine }}>{subtitle}</span>
        )}
      </span>
    </button>
  );
});

/** The select-all row of a list page; none for a card. */
export const SelectAllRow = observer(function SelectAllRow({
  logic,
  rows,
}: {
  readonly logic: SelectContactsLogic;
  readonly rows: readonly Picked[];
}) {
  if (logic.isCard) return null;
  const all = logic.allChecked(rows);
  return (
    <button
      type="button"
      aria-pressed={all}
      aria-label={AppTexts.selectAll}
      onClick={() => logic.setAll(rows)}
      style={{ ...rowBase, flex: "none", height: h(48), marginBottom: h(8) }}
    >
      <CheckMark checked={all} enabled />
      <span style={textCss(textStyles.darkText14Regular)}>{AppTexts.selectAll}</span>
    </button>
  );
});

/** A search box that opens a search page. */
/** An entry row of the main page: its text and the arrow. */
export function EntryLink({ text, onOpen }: { readonly text: string; readonly onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      style={{ ...rowBase, height: h(52), justifyContent: "space-between" }}
    >
      <span style={textCss(textStyles.darkText17Regular)}>{text}</span>
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(16)} height={w(16)} />
    </button>
  );
}

/** The bar under the lists: what is chosen (a tap opens the sheet) and the confirmation. None for a card. */
export const SelectedContactsBar = observer(function SelectedContactsBar({
  logic,
  onOpenSheet,
}: {
  readonly logic: SelectContactsLogic;
  readonly onOpenSheet: () => void;
}) {
  if (logic.isCard) return null;
  const names = [...logic.checked.values()]
    .map(selectionName)
    .filter((name): name is string => name !== undefined && name !== "")
    .join("、");
  return (
    <PickedSummaryBar
      testId="selected-contacts-bar"
      count={logic.count}
      names={names}
      confirmText={sprintf(AppTexts.confirmSelectedPeople, String(logic.count), "999")}
      enabled={logic.canConfirm}
      onOpenSheet={onOpenSheet}
      onConfirm={() => void logic.confirmSelection()}
    />
  );
});

/** The body of a search page with nothing found. */
export function SearchNotFound() {
  return (
    <p style={{ margin: `${h(44)}px 0`, textAlign: "center", ...textCss(textStyles.greyText14Regular) }}>
      {AppTexts.searchNotFound}
    </p>
  );
}

export const pageStyle = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  background: colors.pageGrey,
} as const;

export const listStyle = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  margin: 0,
  padding: 0,
  listStyle: "none",
} as const;
