import { Children, type ReactNode } from "react";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { SwitchButton } from "../../../../velmor_common/views/SwitchButton";

/** A white card of rows with rounded outer corners; a card whose rows are all hidden is not drawn. */
export function AccountCard({ children }: { readonly children: ReactNode }) {
  const rows = Children.toArray(children);
  if (rows.length === 0) return null;
  return (
    <div
      style={{
        margin: `${h(10)}px ${w(10)}px 0`,
        background: colors.white,
        borderRadius: 6,
        overflow: "hidden",
      }}
    >
      {rows}
    </div>
  );
}

export interface RowLook {
  readonly title: string;
  readonly tip?: string;
  readonly titleColor?: string;
  /** Rows of the last card stand taller. */
  readonly tall?: boolean;
}

function RowText({ title, tip, titleColor }: RowLook) {
  return (
    <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: h(2), textAlign: "start" }}>
      <span style={{ fontSize: sp(17), color: titleColor ?? colors.darkText }}>{title}</span>
      {tip === undefined ? null : <span style={{ fontSize: sp(10), color: colors.greyText }}>{tip}</span>}
    </span>
  );
}

const rowStyle = (tall: boolean | undefined) =>
  ({
    display: "flex",
    alignItems: "center",
    gap: w(8),
    width: "100%",
    padding: `${h(tall === true ? 14 : 8)}px ${w(16)}px`,
    minHeight: h(46),
    boxSizing: "border-box",
    background: colors.white,
  }) as const;

/** A row that opens a page or runs an action: its title, an optional state text, then the arrow. */
export function AccountEntryRow({
  state,
  stateColor,
  onTap,
  ...look
}: RowLook & { readonly state?: string; readonly stateColor?: string; readonly onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...bareButton, ...rowStyle(look.tall) }}>
      <RowText {...look} />
      {state === undefined ? null : (
        <span style={{ fontSize: sp(14), color: stateColor ?? colors.greyText }}>{state}</span>
      )}
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
    </button>
  );
}

/** A row with a switch; only the switch acts, and it shows what the held record says. */
export function AccountSwitchRow({
  checked,
  onToggle,
  ...look
}: RowLook & { readonly checked: boolean; readonly onToggle: () => void }) {
  return (
    <div style={rowStyle(look.tall)}>
      <RowText {...look} />
      <SwitchButton checked={checked} label={look.title} onToggle={onToggle} />
    </div>
  );
}
