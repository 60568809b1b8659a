/*
 * Draws the panel under the chat input while its emoji switch is on: an emoji picker and a grid of
 * favourite stickers, with a tab bar that swaps them. The panel owns nothing but the chosen tab.
 * Favourites and recents come down as props, and taps go back up through callbacks, so inserting
 * text, storing recents and sending stay with ChatInputBar. Nothing here checks whether the user
 * may send; the bar's callbacks do that for picks, backspace and sticker sends.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { colors, h, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { thumbnailUrlOfSize } from "../../../../velmor_common/utils/thumbnail-url";
import { AssetImageView } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { NetworkImage } from "../../../attachments/NetworkImage";
import { EmojiPicker } from "./EmojiPicker";
import type { FavoriteStickerToSend } from "./input-actions";

export interface EmojiPanelProps {
  /**
   * Drawn in the order given; with an empty list the grid still shows its add cell.
   */
  readonly favorites: readonly FavoriteStickerToSend[];
  readonly recents: readonly string[];
  /**
   * Called with the emoji character itself. The caller must also update recents, because the panel
   * doesn't add the pick to its own list.
   */
  readonly onPickEmoji: (emoji: string) => void;
  readonly onBackspace: () => void;
  readonly onAddSticker: () => void;
  /**
   * Receives the same object that stands in favorites, not the thumbnail address the cell
   * displays.
   */
  readonly onSendSticker: (sticker: FavoriteStickerToSend) => void;
  /** Opens the favourite sticker management page; the entry shows with the favourites. */
  readonly onManageStickers?: () => void;
}

/**
 * The position is the tab's identity: index 0 shows the picker and index 1 the stickers and the
 * manage entry, so reordering this list means changing those checks too. Labels are functions so
 * that the text is read at each draw, not once when the module loads.
 */
const TABS = [
  { icon: "assets/images/ic_emoji_tab.webp", label: () => AppTexts.emoji },
  { icon: "assets/images/ic_favorite_tab.webp", label: () => AppTexts.favoriteFace },
] as const;

/** The emoji page and the favourite stickers, chosen by the tab bar at the bottom; emoji first. */
export const EmojiPanel = observer(function EmojiPanel(props: EmojiPanelProps) {
  // Lives as long as the panel is mounted. ChatInputBar unmounts it on closing, so a reopened
  // panel starts at the emoji tab again.
  const [tab, setTab] = useState(0);
  // The hidden page is switched off with display only, so a search or chosen category in the
  // picker survives a visit to the stickers.
  return (
    <div data-testid="emoji-panel" style={{ background: colors.white, flex: "none" }}>
      <div style={{ height: h(240), position: "relative" }}>
        {/* Both pages stay alive; only the chosen one shows. */}
        <div style={{ height: "100%", display: tab === 0 ? "block" : "none" }}>
          <EmojiPicker recents={props.recents} onPick={props.onPickEmoji} onBackspace={props.onBackspace} />
        </div>
        <div style={{ height: "100%", display: tab === 1 ? "block" : "none", overflowY: "auto" }}>
          <StickerGrid {...props} />
        </div>
      </div>
      <div
        role="tablist"
        style={{ display: "flex", height: h(56), borderTop: `1px solid ${colors.dividerGrey}` }}
      >
        {TABS.map((t, i) => (
          <button
            key={t.icon}
            type="button"
            role="tab"
            aria-selected={tab === i}
            aria-label={t.label()}
            onClick={() => setTab(i)}
            style={{
              ...bareButton,
              width: w(62),
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: tab === i ? colors.dividerGrey : colors.white,
            }}
          >
            <AssetImageView
              name={t.icon}
              width={w(28)}
              height={w(28)}
              color={tab === i ? colors.primaryBlue : colors.greyText}
            />
          </button>
        ))}
        {tab === 1 && props.onManageStickers !== undefined ? (
          <button
            type="button"
            onClick={props.onManageStickers}
            style={{ ...bareButton, marginLeft: "auto", padding: `0 ${w(16)}px`, color: colors.darkText }}
          >
            {AppTexts.favoriteManage}
          </button>
        ) : null}
      </div>
    </div>
  );
});

/** The add cell, then the favourites newest first, four to a row. */
function StickerGrid({ favorites, onAddSticker, onSendSticker }: EmojiPanelProps) {
  // One size for button and picture keeps the add cell and the stickers equal; the columns share
  // the remaining width.
  const size = w(66);
  return (
    <div
      data-testid="sticker-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gap: w(22),
        padding: `${h(12)}px ${w(22)}px ${h(22)}px`,
      }}
    >
      <button
        type="button"
        aria-label={AppTexts.addSticker}
        onClick={onAddSticker}
        style={{ ...bareButton, width: size, height: size }}
      >
        <AssetImageView name="assets/images/ic_add_favorite.webp" width={size} height={size} />
      </button>
      {favorites.map((sticker, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two favourites may share an address; the place tells them apart
          key={`${i}:${sticker.url}`}
          type="button"
          aria-label={AppTexts.favoriteFace}
          data-sticker-url={sticker.url}
          onClick={() => onSendSticker(sticker)}
          style={{ ...bareButton, width: size, height: size, overflow: "hidden", borderRadius: 4 }}
        >
          <NetworkImage url={thumbnailUrlOfSize(sticker.url, 200)} fit="cover" width={size} height={size} />
        </button>
      ))}
    </div>
  );
}
