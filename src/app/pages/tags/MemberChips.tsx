/*
 * Draws a titled card of removable chips with an add button below them. It holds no state: the
 * caller passes the chips in and gets a chip's key back through onRemove, or a bare signal through
 * onAdd, then changes its own list and renders again. The notice page and the tag group page both
 * use it, each with its own way of making keys and its own name width.
 */
import { colors, h, sp, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AssetImageView, AvatarView } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";

export interface Chip {
  /**
   * Must be unique within one list, since it is the React key as well as the value onRemove
   * receives. The caller has to be able to find its own record again from this string alone.
   */
  readonly key: string;
  readonly name: string;
  /**
   * Used only when picture is undefined; a chip with both shows the picture.
   */
  readonly faceURL?: string;
  /** An asset picture in place of the avatar (tags). */
  readonly picture?: string;
}

/**
 * A card of chips in a wrapping row; a tap on a chip removes it, the picture under them adds more.
 */
export function MemberChips({
  title,
  chips,
  nameWidth,
  onRemove,
  onAdd,
}: {
  readonly title: string;
  /**
   * Drawn in the order given; an empty list leaves just the title and the add button.
   */
  readonly chips: readonly Chip[];
  /** Design units after which a name is cut. */
  readonly nameWidth: number;
  readonly onRemove: (key: string) => void;
  readonly onAdd: () => void;
}) {
  // The inherited font weight undoes the browser's bold heading. Cutting a long name with an
  // ellipsis takes the maximum width, the hidden overflow and the nowrap together; without nowrap
  // the name would wrap instead.
  return (
    <section
      aria-label={title}
      style={{
        margin: `${h(12)}px ${w(10)}px`,
        padding: w(12),
        borderRadius: w(6),
        background: colors.white,
      }}
    >
      <h2
        style={{ margin: `0 0 ${h(10)}px`, fontWeight: "inherit", ...textCss(textStyles.darkText17Regular) }}
      >
        {title}
      </h2>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: w(10), rowGap: h(9) }}>
        {chips.map((chip) => (
          <button
            key={chip.key}
            type="button"
            aria-label={`${AppTexts.remove} ${chip.name}`}
            onClick={() => onRemove(chip.key)}
            style={{
              ...bareButton,
              display: "flex",
              alignItems: "center",
              gap: w(4),
              padding: `${h(2)}px ${w(6)}px ${h(2)}px ${w(2)}px`,
              borderRadius: w(18),
              background: colors.pageGrey,
            }}
          >
            {chip.picture !== undefined ? (
              <AssetImageView name={chip.picture} width={w(32)} height={w(32)} />
            ) : (
              <AvatarView width={32} height={32} url={chip.faceURL} text={chip.name} />
            )}
            <span
              style={{
                maxWidth: w(nameWidth),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                ...textCss(textStyles.darkText14Regular),
              }}
            >
              {chip.name}
            </span>
            <span aria-hidden style={{ fontSize: sp(14), color: colors.greyText }}>
              ×
            </span>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: h(10) }}>
        <button type="button" aria-label={AppTexts.add} onClick={onAdd} style={bareButton}>
          <AssetImageView name="assets/images/ic_add_tag_member.webp" width={w(76)} height={w(31)} />
        </button>
      </div>
    </section>
  );
}
