/*
 * Draws the user's own tab from the profile in ImController: a header card, a membership card,
 * rows about the user, and a settings card. Taps are passed to MineLogic, apart from the sign-out,
 * which the parent supplies. Entries whose page is not built yet are hidden, shown without a tap,
 * or replaced by direct actions, as isPageBuilt decides. The observer components redraw when the
 * profile they read changes.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AssetImageView, AvatarView, VipLevelBadge } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { SvgImageView } from "../../../velmor_common/views/SvgImageView";
import { ImController } from "../../controllers/im-controller";
import { isPageBuilt } from "../../navigation/pages-to-come";
import { useController } from "../../navigation/route-context";
import { MineLogic } from "./mine-logic";
import { genderMark, membershipCard, mineRows } from "./mine-rows";

/**
 * Hiding the overflow clips the full-width rows to the card's rounded corners.
 */
const cardStyle = {
  margin: `${h(10)}px ${w(12)}px 0`,
  background: colors.white,
  borderRadius: 10,
  overflow: "hidden",
} as const;

/**
 * The ellipsis appears only when the text's width is limited, so the flex parents in Header set
 * `minWidth: 0`; without it a long nickname would push the row wider instead of being cut.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A picture of the asset table: an SVG by its name's ending, any other kind as a bitmap. */
function RowIcon({ name, size }: { readonly name: string; readonly size: number }) {
  // The test is case-sensitive, so a name must end in lower-case ".svg" to be drawn as an SVG.
  // Width and height both use the horizontal scale, which keeps the icon square.
  return name.endsWith(".svg") ? (
    <SvgImageView name={name} width={w(size)} height={w(size)} />
  ) : (
    <AssetImageView name={name} width={w(size)} height={w(size)} />
  );
}

function EntryRow({
  icon,
  iconSize = 24,
  title,
  onTap,
  divider,
}: {
  /**
   * Without an icon no space is reserved, so the title starts at the row's padding.
   */
  readonly icon?: string;
  /**
   * The default also applies when a row passes undefined, as rows without a size of their own do.
   */
  readonly iconSize?: number;
  readonly title: string;
  readonly onTap: () => void;
  /**
   * The line is drawn on the row's top edge, so the first row of a card passes false and each
   * later one true.
   */
  readonly divider: boolean;
}) {
  // The title takes the free width and so pushes the arrow to the far end. A minimum height rather
  // than a fixed one lets a title that wraps make the row taller, and `border-box` keeps the side
  // padding inside the 100% width.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        gap: w(12),
        width: "100%",
        minHeight: h(54),
        padding: `0 ${w(16)}px`,
        boxSizing: "border-box",
        borderTop: divider ? `1px solid ${colors.dividerGrey}` : "none",
      }}
    >
      {icon === undefined ? null : <RowIcon name={icon} size={iconSize} />}
      <span style={{ flex: 1, textAlign: "start", fontSize: sp(16), color: colors.darkText }}>{title}</span>
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
    </button>
  );
}

/**
 * This is not an observer itself: it is drawn again when MinePage, which also reads userInfo,
 * renders again. Drawing it under a parent that does not observe the profile would leave the card
 * out of date.
 */
function Membership({ logic }: { readonly logic: MineLogic }) {
  const card = membershipCard(logic.imController.userInfo);
  // membershipCard returns undefined when there is no card to show, and then the page leaves no
  // gap for it.
  if (card === undefined) return null;
  // Built once because both the plain box and the button below show the same content: a member
  // sees the tier badge and expiry date, anyone else the invitation to join.
  const content: ReactNode =
    card.kind === "member" ? (
      <span style={{ display: "flex", flexDirection: "column", gap: h(4), alignItems: "flex-start" }}>
        <VipLevelBadge level={card.tier} width={48} />
        <span style={{ fontSize: sp(12), color: colors.midGrey }}>
          {AppTexts.expirationDate}
          {card.expires}
        </span>
      </span>
    ) : (
      <span style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        <AssetImageView name="assets/images/ic_mine_vip_log.png" width={w(28)} height={w(28)} />
        <strong style={{ fontSize: sp(14), color: "#5c3a12" }}>{AppTexts.memberCenterLaunch}</strong>
      </span>
    );
  // A button does not stretch to its container as a div does, so the width is set outright. It
  // takes off the two side margins: if w(12) gives 12, the card is 100% minus 24px wide and lines
  // up with the cards around it.
  const style = {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    gap: w(8),
    margin: `${h(10)}px ${w(12)}px 0`,
    padding: `${h(14)}px ${w(16)}px`,
    borderRadius: 10,
    background: "linear-gradient(90deg, #fbe7c6, #f3cf94)",
    boxSizing: "border-box",
    width: `calc(100% - ${2 * w(12)}px)`,
  } as const;
  // The card opens the membership page; until that page is built it only shows the state.
  if (!isPageBuilt("/vip_apply")) return <div style={style}>{content}</div>;
  // `style` is spread after bareButton so that the card's own padding and background win over the
  // button reset. The pill at the end is part of the same button, so a tap anywhere on the card
  // opens the membership page.
  return (
    <button type="button" onClick={() => logic.openMembership()} style={{ ...bareButton, ...style }}>
      {content}
      <span
        style={{
          flex: "none",
          padding: `${h(6)}px ${w(12)}px`,
          borderRadius: 16,
          background: "#3b2a14",
          color: "#f6d8a4",
          fontSize: sp(12),
        }}
      >
        {card.kind === "member" ? AppTexts.RenewImmediately : AppTexts.activateNow}
      </span>
    </button>
  );
}

/**
 * Only `logic` comes in as a prop, and that object stays the same when the profile changes, so the
 * component has to observe the profile and region line itself.
 */
const Header = observer(function Header({ logic }: { readonly logic: MineLogic }) {
  // This can be undefined, so each field below has a fallback or is passed on as optional; a
  // missing blockType counts as 0 and shows no account status.
  const user = logic.imController.userInfo;
  // A missing signature and an empty one are treated alike: both show the grey hint instead.
  const sign = user?.sign ?? "";
  // The negative top margin pulls the card up over the 150-high background picture by 70. It must
  // follow the cardStyle spread, whose `margin` would otherwise reset it. The signature box is 40
  // high, exactly two lines of 20, so the card keeps its height whether the text is empty, short
  // or cut after the second line.
  return (
    <div style={{ position: "relative" }}>
      <AssetImageView
        name="assets/images/ic_mine_header_bg.webp"
        width={w(375)}
        height={h(150)}
        fit="cover"
      />
      <div
        style={{ ...cardStyle, marginTop: -h(70), position: "relative", padding: `${h(16)}px ${w(16)}px` }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
          <AvatarView
            width={w(60)}
            height={w(60)}
            url={user?.faceURL}
            text={user?.nickname}
            showAccountStatus={(user?.blockType ?? 0) >= 1}
            badgeType={user?.badgeType}
          />
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
            <strong
              data-testid="mine-nickname"
              style={{ ...oneLine, fontSize: sp(18), color: colors.darkText }}
            >
              {user?.nickname ?? ""}
            </strong>
            <button
              type="button"
              aria-label={`${AppTexts.profileCopyID} ${user?.userID ?? ""}`}
              onClick={() => logic.copyMyID()}
              style={{ ...bareButton, display: "flex", alignItems: "center", gap: w(4), minWidth: 0 }}
            >
              <SvgImageView name={genderMark(user?.gender)} width={w(14)} height={w(14)} />
              <span
                data-testid="mine-user-id"
                style={{ ...oneLine, fontSize: sp(13), color: colors.greyText }}
              >
                {user?.userID ?? ""}
              </span>
              <AssetImageView name="assets/images/ic_mine_copy.webp" width={w(14)} height={w(14)} />
              <VipLevelBadge level={user?.vipTier ?? 0} width={36} />
            </button>
            <span style={{ fontSize: sp(12), color: colors.greyText }}>
              {AppTexts.userLevel}
              {user?.vipLevel ?? 0}
            </span>
            <span style={{ ...oneLine, fontSize: sp(12), color: colors.greyText }}>
              {AppTexts.userRegion}
              {logic.regionLine}
            </span>
          </div>
          {isPageBuilt("/my_qrcode") ? (
            <button
              type="button"
              aria-label={AppTexts.qrcode}
              onClick={() => logic.openMyQrcode()}
              style={{ ...bareButton, display: "flex", alignItems: "center", flex: "none" }}
            >
              <AssetImageView name="assets/images/ic_mine_qr.webp" width={w(20)} height={w(20)} />
              <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(20)} height={w(20)} />
            </button>
          ) : null}
        </div>
        <div
          style={{
            height: h(40),
            marginTop: h(12),
            fontSize: sp(13),
            lineHeight: `${h(20)}px`,
            color: sign === "" ? colors.greyText : colors.black,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          {sign === "" ? AppTexts.mineNoSignTip : sign}
        </div>
      </div>
    </div>
  );
});

/** The mine tab: the user's card, membership, the pages about the user, and the settings. */
export const MinePage = observer(function MinePage({ onSignOut }: { readonly onSignOut: () => void }) {
  const logic = useController(MineLogic);
  const user = useController(ImController).userInfo;
  // The rows are worked out from the profile on each render, so a profile change can add or remove
  // entries. An empty list drops the whole card, not just its rows.
  const rows = mineRows(user);
  // Once the settings page is built, this page shows a single settings row and no longer calls
  // `onSignOut` itself.
  const settingsBuilt = isPageBuilt("/account_setup");
  // Each row's title is a key into AppTexts and also the React key, so two rows must not share
  // one. The `minHeight: 0` lets the section scroll inside its flex parent instead of growing past
  // it.
  return (
    <section
      aria-label={AppTexts.mine}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", background: colors.pageGrey, paddingBottom: h(16) }}
    >
      <Header logic={logic} />
      <Membership logic={logic} />
      {rows.length === 0 ? null : (
        <div style={cardStyle}>
          {rows.map((row, index) => (
            <EntryRow
              key={row.title}
              icon={row.icon}
              iconSize={row.iconSize}
              title={AppTexts[row.title]}
              divider={index > 0}
              onTap={() => logic.run(row.operation)}
            />
          ))}
        </div>
      )}
      <div style={cardStyle}>
        {settingsBuilt ? (
          <EntryRow
            icon="assets/svg/svg_setting.svg"
            title={AppTexts.setUp}
            divider={false}
            onTap={() => logic.openSettings()}
          />
        ) : (
          // The blacklist and the sign-out live in the settings; until that page is built they stay here.
          <>
            <EntryRow title={AppTexts.blacklist} divider={false} onTap={() => logic.openBlacklist()} />
            <EntryRow title={AppTexts.logout} divider onTap={onSignOut} />
          </>
        )}
      </div>
    </section>
  );
});
