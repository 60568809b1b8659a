/*
 * Builds the parts of a setup page: a card, the rows that go in it, and a ready card of four chat
 * content shortcuts. Both row kinds share rowStyle and RowText, so their titles, hints and heights
 * line up when mixed in one card. Nothing here holds state; taps and toggles go straight to the
 * caller's callbacks, and new values come back as props.
 */
import type { ReactNode } from "react";
import { colors, h, sp, w } from "../style";
import { AppTexts } from "../translations";
import { AssetImageView } from "./AssetImageView";
import { bareButton } from "./pressable";
import { SwitchButton } from "./SwitchButton";

/**
 * Plain CSS pixels, not scaled with the screen as the margins are.
 */
const RADIUS = 6;

/** A white card set in from the page's sides; its rows sit edge to edge inside. */
export function SetupCard({ children }: { readonly children: ReactNode }) {
  // The rows paint their own white background, so overflow hidden is what keeps them from covering
  // the rounded corners. The margin has no bottom part, so stacked cards stand h(10) apart.
  return (
    <div
      style={{
        margin: `${h(10)}px ${w(10)}px 0`,
        background: colors.white,
        borderRadius: RADIUS,
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Only the title turns red for danger; the hint stays grey. An empty hint string still adds its
 * line, so pass undefined for none.
 */
function RowText({ title, hint, danger }: { title: string; hint?: string; danger?: boolean }) {
  // Taking all the free width pushes whatever follows, a value, an arrow or a switch, to the row's
  // end.
  return (
    <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: h(4), textAlign: "start" }}>
      <span style={{ fontSize: sp(17), color: danger === true ? colors.warningRed : colors.darkText }}>
        {title}
      </span>
      {hint === undefined ? null : <span style={{ fontSize: sp(12), color: colors.greyText }}>{hint}</span>}
    </span>
  );
}

/**
 * A hint raises the minimum height from 46 to 68 design units to fit the second line. Being a
 * minimum, it lets a row with wrapped text grow further.
 */
const rowStyle = (hint: string | undefined) =>
  ({
    display: "flex",
    alignItems: "center",
    gap: w(8),
    width: "100%",
    minHeight: h(hint === undefined ? 46 : 68),
    padding: `0 ${w(16)}px`,
    boxSizing: "border-box",
    background: colors.white,
  }) as const;

/** A row that opens something: its title, an optional value and the arrow; the whole row taps. */
export function SetupEntryRow({
  title,
  hint,
  value,
  danger,
  onTap,
}: {
  readonly title: string;
  readonly hint?: string;
  readonly value?: string;
  readonly danger?: boolean;
  readonly onTap: () => void;
}) {
  // rowStyle is spread after bareButton so that its padding, background and other settings win
  // over the button reset.
  return (
    <button type="button" onClick={onTap} style={{ ...bareButton, ...rowStyle(hint) }}>
      <RowText title={title} hint={hint} danger={danger} />
      {value === undefined ? null : <span style={{ fontSize: sp(14), color: colors.greyText }}>{value}</span>}
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
    </button>
  );
}

/** A row with a switch; only the switch acts. */
export function SetupSwitchRow({
  title,
  hint,
  checked,
  onToggle,
}: {
  readonly title: string;
  readonly hint?: string;
  /**
   * The switch shows this value as given; the row does not flip it itself.
   */
  readonly checked: boolean;
  /**
   * Receives no new value, so the caller works it out from the current one.
   */
  readonly onToggle: () => void;
}) {
  // A plain div, since the switch is the control here; the title is also passed as the switch's
  // label.
  return (
    <div style={rowStyle(hint)}>
      <RowText title={title} hint={hint} />
      <SwitchButton checked={checked} label={title} onToggle={onToggle} />
    </div>
  );
}

/** What a chat's content card opens: its history search and its pictures, videos and files. */
export interface ChatContentEntries {
  toSearchChatHistory(): void;
  /**
   * Pictures and videos share one method, told apart by kind.
   */
  toSearchChatHistoryMultimedia(kind: "picture" | "video"): void;
  toSearchChatHistoryFile(): void;
}

function ContentEntry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...bareButton, display: "flex", flexDirection: "column", alignItems: "center", gap: h(6) }}
    >
      <AssetImageView name={icon} width={w(28)} height={w(28)} />
      <span style={{ fontSize: sp(12), color: colors.greyText }}>{label}</span>
    </button>
  );
}

/** The "chat content" card of a chat's setup page, one-to-one or group. */
export function ChatContentCard({ entries }: { readonly entries: ChatContentEntries }) {
  // The handlers are arrow functions that call through entries, so an object whose methods use
  // `this` works; passing the bare methods would lose it.
  return (
    <SetupCard>
      <div style={{ padding: `${h(12)}px ${w(16)}px` }}>
        <div style={{ fontSize: sp(17), color: colors.darkText, marginBottom: h(12) }}>
          {AppTexts.chatContent}
        </div>
        <div style={{ display: "flex", justifyContent: "space-around" }}>
          <ContentEntry
            icon="assets/images/ic_chat_search.webp"
            label={AppTexts.search}
            onTap={() => entries.toSearchChatHistory()}
          />
          <ContentEntry
            icon="assets/images/ic_chat_pic.webp"
            label={AppTexts.picture}
            onTap={() => entries.toSearchChatHistoryMultimedia("picture")}
          />
          <ContentEntry
            icon="assets/images/ic_chat_video.webp"
            label={AppTexts.video}
            onTap={() => entries.toSearchChatHistoryMultimedia("video")}
          />
          <ContentEntry
            icon="assets/images/ic_chat_file.webp"
            label={AppTexts.file}
            onTap={() => entries.toSearchChatHistoryFile()}
          />
        </div>
      </div>
    </SetupCard>
  );
}
