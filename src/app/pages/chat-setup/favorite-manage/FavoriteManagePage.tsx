/*
 * Draws the favourite stickers as a four-column grid behind an add cell, with a title bar button
 * that switches editing and a footer that counts and deletes. The page keeps no state of its own:
 * list, mode and selection are read from the FavoriteManageLogic controller on each render, and
 * taps go back as calls on it. A change to the observable mode or selection redraws the page
 * through the observer wrapper. Check marks and the delete button exist only while editing.
 */
import { Check } from "lucide-react";
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { thumbnailUrlOfSize } from "../../../../velmor_common/utils/thumbnail-url";
import { TitleBar } from "../../../../velmor_common/views";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { NetworkImage } from "../../../attachments/NetworkImage";
import { useController } from "../../../navigation/route-context";
import { FavoriteManageLogic } from "./favorite-manage-logic";

/**
 * Shared by the add cell and the sticker cells. The relative position is what anchors the
 * absolutely placed CheckMark to its own cell, and the 1:1 ratio on full width keeps cells square
 * whatever width the grid gives a column.
 */
const cell = { ...bareButton, position: "relative", aspectRatio: "1", width: "100%" } as const;

/**
 * Hidden from assistive technology because the surrounding button already reports the state
 * through aria-pressed. The unchecked circle keeps a border and a faint dark fill, so it stays
 * visible on top of a picture.
 */
function CheckMark({ checked }: { readonly checked: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        position: "absolute",
        top: 4,
        right: 4,
        width: w(18),
        height: w(18),
        borderRadius: "50%",
        border: `1px solid ${checked ? colors.primaryBlue : colors.white}`,
        background: checked ? colors.primaryBlue : "rgba(0,0,0,0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {checked ? <Check size={w(12)} color={colors.white} /> : null}
    </span>
  );
}

/** "/favorite_manage": the add cell and the favourites in a grid; the bar counts and deletes. */
export const FavoriteManagePage = observer(function FavoriteManagePage() {
  const logic = useController(FavoriteManageLogic);
  const urls = logic.favoriteEmojiUrls;
  const editing = logic.isEditing;
  return (
    <div
      data-testid="favorite-manage"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar
        title={AppTexts.favoriteFace}
        trailingView={
          <button
            type="button"
            onClick={() => logic.toggleEditing()}
            style={{ ...bareButton, padding: `0 ${w(16)}px`, fontSize: sp(17), color: colors.darkText }}
          >
            {AppTexts.favoriteManage}
          </button>
        }
      />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: w(22),
          padding: `${h(10)}px ${w(22)}px`,
          alignContent: "start",
        }}
      >
        <button
          type="button"
          aria-label={AppTexts.addSticker}
          onClick={() => logic.addFavoriteFromAlbum()}
          style={cell}
        >
          <AssetImageView name="assets/images/ic_add_favorite.webp" width={w(66)} height={w(66)} />
        </button>
        {urls.map((url, i) => {
          // Selection goes by address, not by place: with favourites a, b, a, one tap on the first
          // cell marks the first and the third.
          const checked = logic.selectedUrls.includes(url);
          // The tap handler is attached in both modes; outside editing toggleSelected returns at
          // once, so a tap changes nothing. For the same reason aria-pressed is left undefined
          // then, and the button is not announced as a toggle.
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: two favourites may share an address; the place tells them apart
              key={`${i}:${url}`}
              type="button"
              data-sticker-url={url}
              aria-label={AppTexts.favoriteFace}
              aria-pressed={editing ? checked : undefined}
              onClick={() => logic.toggleSelected(url)}
              style={{ ...cell, overflow: "hidden", borderRadius: 4 }}
            >
              <NetworkImage url={thumbnailUrlOfSize(url, 200)} fit="cover" width="100%" height="100%" />
              {editing ? <CheckMark checked={checked} /> : null}
            </button>
          );
        })}
      </main>
      <footer
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          minHeight: h(48),
          padding: `0 ${w(16)}px env(safe-area-inset-bottom)`,
          borderTop: `1px solid ${colors.dividerGrey}`,
        }}
      >
        <span data-testid="favorite-count" style={{ fontSize: sp(16), color: colors.greyText }}>
          {sprintf(AppTexts.favoriteCount, urls.length)}
        </span>
        {editing ? (
          <button
            type="button"
            onClick={() => void logic.deleteSelected()}
            style={{ ...bareButton, fontSize: sp(16), color: colors.primaryBlue }}
          >
            {sprintf(AppTexts.favoriteDel, logic.selectedUrls.length)}
          </button>
        ) : null}
      </footer>
    </div>
  );
});
