/*
 * Draws the own profile as three cards of rows and hands each tap to MyInfoLogic, which holds the
 * record and carries out the changes. The page keeps no state of its own: it reads the record and
 * the region line while rendering, and as an observer it renders again when the observable values
 * it read change. One row component serves all the cards and turns into a button or a plain block
 * depending on whether it is given a tap handler.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { datePattern, formatTimestamp } from "../../../../velmor_common/date-format";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { FACE_UNDER_REVIEW, MyInfoLogic, shownAvatar } from "./my-info-logic";

/**
 * The hidden overflow clips the rows' own white, square-cornered backgrounds to the card's rounded
 * corners.
 */
const cardStyle = {
  margin: `${h(10)}px ${w(12)}px 0`,
  background: colors.white,
  borderRadius: 10,
  overflow: "hidden",
} as const;

/**
 * Lays out one row: the label with its hint keeps its natural width, and the value takes the rest
 * and is cut off on a single line. The content is built once and then wrapped according to onTap.
 */
function InfoRow({
  label,
  hint,
  hintBeside,
  value,
  onTap,
  divider,
}: {
  readonly label: string;
  /** Under the label, or beside it. */
  readonly hint?: string;
  /**
   * True puts the hint on the label's baseline; left out, the hint goes below the label.
   */
  readonly hintBeside?: boolean;
  /**
   * Text or a ready element, such as the avatar with its banner.
   */
  readonly value?: ReactNode;
  /** A row without one is shown only: no arrow, no tap. */
  readonly onTap?: () => void;
  /**
   * A line above the row, so the first row of a card passes false.
   */
  readonly divider: boolean;
}) {
  // Text of nothing but blanks counts as no value, so "  " leaves the space empty; an element is
  // passed through untouched.
  const shown = typeof value === "string" ? (value.trim() === "" ? null : value) : value;
  const content = (
    <>
      <span
        style={{
          flex: "none",
          display: "flex",
          flexDirection: hintBeside === true ? "row" : "column",
          alignItems: hintBeside === true ? "baseline" : "flex-start",
          gap: h(2),
          textAlign: "start",
        }}
      >
        <span style={{ fontSize: sp(16), color: colors.darkText }}>{label}</span>
        {hint === undefined ? null : <span style={{ fontSize: sp(12), color: colors.greyText }}>{hint}</span>}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          fontSize: sp(15),
          color: colors.greyText,
        }}
      >
        {shown}
      </span>
      {onTap === undefined ? null : (
        <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
      )}
    </>
  );
  // Shared by both wrappers, so a row looks the same with or without a tap. The height is a
  // minimum: the avatar row may grow past it.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: w(8),
    width: "100%",
    minHeight: h(54),
    padding: `${h(8)}px ${w(16)}px`,
    boxSizing: "border-box",
    borderTop: divider ? `1px solid ${colors.dividerGrey}` : "none",
    background: colors.white,
  } as const;
  // Without a handler a plain div is returned, which can't take the focus or be pressed as a
  // button would. In the button below, the row style is spread last and wins over the bare
  // button's style wherever both set the same property.
  if (onTap === undefined) return <div style={style}>{content}</div>;
  return (
    <button type="button" onClick={onTap} style={{ ...bareButton, ...style }}>
      {content}
    </button>
  );
}

/** "/my_info": the own profile, each row leading to its change. */
export const MyInfoPage = observer(function MyInfoPage() {
  const logic = useController(MyInfoLogic);
  // May be undefined, so each field read from it below has its own fallback.
  const user = logic.record;
  // Puts the banner across the lower edge of the avatar; which picture lies under it is decided by
  // shownAvatar.
  const underReview = user?.faceStatus === FACE_UNDER_REVIEW;
  // An absent signature and an empty one are treated alike: the block under the last row is left
  // out. The text has a block of its own because a row's value stays on one line, while a
  // signature may run to three before it is cut.
  const sign = user?.sign ?? "";
  // The title bar stays in place while the main part scrolls; its minHeight of 0 lets it shrink
  // below its content, without which the column could outgrow the page. The phone number row has
  // no handler and is therefore shown only.
  return (
    <div
      data-testid="my-info"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.myInfo} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: h(16) }}>
        <div style={cardStyle}>
          <InfoRow
            label={AppTexts.avatar}
            hint={AppTexts.myInfoAvatarTips}
            divider={false}
            onTap={() => void logic.changeAvatar()}
            value={
              <span style={{ position: "relative", display: "inline-flex" }}>
                <AvatarView width={w(44)} height={w(44)} url={shownAvatar(user)} text={user?.nickname} />
                {underReview ? (
                  <span
                    style={{
                      position: "absolute",
                      left: 0,
                      right: 0,
                      bottom: 0,
                      background: "rgba(0, 0, 0, 0.55)",
                      color: colors.white,
                      fontSize: sp(10),
                      textAlign: "center",
                      lineHeight: `${h(16)}px`,
                    }}
                  >
                    {AppTexts.mineFaceState0}
                  </span>
                ) : null}
              </span>
            }
          />
          <InfoRow
            label={AppTexts.nickname}
            value={user?.nickname ?? ""}
            divider
            onTap={() => logic.edit("nickname")}
          />
          <InfoRow
            label={AppTexts.gender}
            value={user?.gender === 1 ? AppTexts.man : AppTexts.woman}
            divider
            onTap={() => void logic.changeGender()}
          />
          <InfoRow
            label={AppTexts.birthDay}
            value={formatTimestamp(user?.birth ?? 0, datePattern())}
            divider
            onTap={() => void logic.changeBirthday()}
          />
        </div>
        <div style={cardStyle}>
          <InfoRow label={AppTexts.mobile} value={user?.phoneNumber ?? ""} divider={false} />
          <InfoRow
            label={AppTexts.email}
            value={user?.email ?? ""}
            divider
            onTap={() => logic.edit("email")}
          />
        </div>
        <div style={cardStyle}>
          <InfoRow
            label={AppTexts.myInfoRegion}
            value={logic.regionLine}
            divider={false}
            onTap={() => void logic.changeRegion()}
          />
          <InfoRow
            label={AppTexts.mineSign}
            hint={AppTexts.mineSignTip}
            hintBeside
            divider
            onTap={() => logic.edit("sign")}
          />
          {sign === "" ? null : (
            <div
              data-testid="my-info-sign"
              style={{
                padding: `0 ${w(16)}px ${h(12)}px`,
                fontSize: sp(14),
                color: colors.black,
                overflow: "hidden",
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflowWrap: "anywhere",
              }}
            >
              {sign}
            </div>
          )}
        </div>
      </main>
    </div>
  );
});
