/*
 * Draws the person and department rows and the path bar that the organization pages are built
 * from. The components keep no state: they take their records as props, and the tappable ones hand
 * the tapped record back through onTap, which leaves loading and navigation to the caller. Both
 * kinds of row share one button style, and a person's row ends in the position tag.
 */
import { Fragment } from "react";
import type { DeptInfo, OrgSearchResult } from "../../../velmor_common/records/org-records";
import { colors, h, sp, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AssetImageView, AvatarView, HighlightText } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";

const ORG_BLUE = "#0089FF";

/** A job title in a small blue outline. */
export function PositionTag({ position }: { readonly position: string | undefined }) {
  // An empty position counts as none; without this check it would leave an empty blue outline in
  // the row.
  if (position === undefined || position === "") return null;
  return (
    <span
      data-testid="position-tag"
      style={{
        flex: "none",
        fontSize: sp(10),
        color: ORG_BLUE,
        border: `1px solid ${ORG_BLUE}`,
        borderRadius: w(18),
        padding: `0 ${w(12)}px`,
        lineHeight: `${h(16)}px`,
      }}
    >
      {position}
    </span>
  );
}

/**
 * The bare button style is spread first so that the entries after it win. The height is a minimum,
 * which lets a row grow when a long department name wraps.
 */
const rowStyle = {
  ...bareButton,
  display: "flex",
  alignItems: "center",
  gap: w(10),
  width: "100%",
  boxSizing: "border-box",
  minHeight: h(56),
  padding: `0 ${w(16)}px`,
  background: colors.white,
  borderBottom: `0.5px solid ${colors.dividerGrey}`,
  textAlign: "left",
} as const;

/** A person: avatar, nickname (the keyword marked when given) and their position. */
export function MemberRow({
  entry,
  keyword,
  onTap,
}: {
  readonly entry: OrgSearchResult;
  /**
   * Only undefined selects the plain text; an empty string would still go through HighlightText.
   */
  readonly keyword?: string;
  readonly onTap: (entry: OrgSearchResult) => void;
}) {
  // The text comes from the user record, not the member record; the tap passes the whole entry, so
  // the handler can still choose between the two.
  const name = entry.user.nickname;
  return (
    <button type="button" data-user-id={entry.user.userID} onClick={() => onTap(entry)} style={rowStyle}>
      <AvatarView width={42} height={42} url={entry.user.faceURL} text={name} />
      <span style={{ maxWidth: w(200), minWidth: 0, overflow: "hidden" }}>
        {keyword === undefined ? (
          <span style={{ ...textCss(textStyles.darkText17Regular), whiteSpace: "nowrap" }}>{name}</span>
        ) : (
          <HighlightText text={name} keyword={keyword} maxLines={1} />
        )}
      </span>
      <PositionTag position={entry.member.position} />
    </button>
  );
}

/** A department: its name with its head count, opened in place. */
export function DepartmentRow({
  dept,
  onTap,
}: {
  readonly dept: DeptInfo;
  readonly onTap: (d: DeptInfo) => void;
}) {
  // A missing name becomes empty text and a missing head count becomes 0, so the brackets are
  // drawn in any case.
  return (
    <button type="button" data-department-id={dept.departmentID} onClick={() => onTap(dept)} style={rowStyle}>
      <span style={{ flex: 1, minWidth: 0, ...textCss(textStyles.darkText17Regular) }}>
        {`${dept.name ?? ""}（${dept.memberNum ?? 0}）`}
      </span>
      <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(16)} height={w(16)} />
    </button>
  );
}

/** The departments from the top down to the one shown; a tap on a name opens it in place. */
export function PathBar({
  path,
  onTap,
}: {
  /**
   * Ordered from the top down; the last entry is taken as the department being shown.
   */
  readonly path: readonly DeptInfo[];
  readonly onTap: (d: DeptInfo) => void;
}) {
  return (
    <nav
      aria-label={AppTexts.departmentPath}
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: w(4),
        padding: `${h(10)}px ${w(16)}px`,
        background: colors.white,
      }}
    >
      {path.map((dept, index) => {
        // In a path of three, index 2 is the last: it is dark and marked as the current location,
        // while 0 and 1 are blue. Arrows come before 1 and 2 only, so there is one fewer than
        // there are names.
        const last = index === path.length - 1;
        // The index serves as the key for a department without an ID. The last name stays tappable
        // too, so a tap on it hands the current department to onTap again.
        return (
          <Fragment key={dept.departmentID ?? index}>
            {index > 0 ? (
              <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(12)} height={w(12)} />
            ) : null}
            <button
              type="button"
              aria-current={last ? "location" : undefined}
              onClick={() => onTap(dept)}
              style={{
                ...bareButton,
                ...textCss(last ? textStyles.darkText14Regular : textStyles.greyText14Regular),
                color: last ? colors.darkText : colors.primaryBlue,
              }}
            >
              {dept.name === undefined || dept.name === "" ? "-" : dept.name}
            </button>
          </Fragment>
        );
      })}
    </nav>
  );
}
