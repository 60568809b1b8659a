/*
 * Draws one row of a member list from plain props and keeps no state of its own. A page picks an
 * avatar component and derives the role text from the member's record, then passes both to the
 * row. The row decides from the optional props it received whether to show a check box, a role and
 * a button, so one component serves browsing as well as picking. Taps go straight to the caller's
 * handler.
 */
import { Check } from "lucide-react";
import type { ReactNode } from "react";
import { type GroupMemberInfo, GroupRole } from "../../../../engine_bridge/records/group";
import { colors, h, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";

/**
 * The ellipsis needs a box that can shrink below its text, which is why the row's name span adds
 * minWidth 0 to this.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** "Owner" or "Admin" after a member's name; nothing for a plain member. */
export function roleLabel(member: GroupMemberInfo): string | undefined {
  if (member.roleLevel === GroupRole.owner) return AppTexts.groupOwner;
  if (member.roleLevel === GroupRole.admin) return AppTexts.groupAdmin;
  return undefined;
}

/**
 * The border counts inside the 20-unit box, so ticking a member, which drops the border, does not
 * shift the row. It is hidden from screen readers because the row's button reports the same state
 * through aria-pressed.
 */
export function CheckIndicator({ checked }: { readonly checked: boolean }) {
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

export function MemberAvatar({ member }: { readonly member: GroupMemberInfo }) {
  return <AvatarView width={44} height={44} url={member.faceURL} text={member.nickname ?? ""} />;
}

/** The everyone row's picture: "@" in white on the app's blue. */
export function AtAllAvatar() {
  return (
    <span
      aria-hidden
      style={{
        flex: "none",
        display: "inline-flex",
        width: w(44),
        height: w(44),
        borderRadius: 6,
        background: colors.primaryBlue,
        color: colors.white,
        fontSize: sp(21),
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      @
    </span>
  );
}

export interface MemberRowProps {
  readonly avatar: ReactNode;
  /** The accessible name and the shown text unless `nameView` replaces it. */
  readonly name: string;
  readonly nameView?: ReactNode;
  readonly role?: string;
  /** Set in the picking modes. */
  readonly checked?: boolean;
  /** None: the row is not a button. */
  readonly onTap?: () => void;
}

const rowStyle = {
  display: "flex",
  alignItems: "center",
  gap: w(12),
  width: "100%",
  boxSizing: "border-box",
  padding: `${h(8)}px ${w(16)}px`,
  background: colors.white,
  borderBottom: `0.5px solid ${colors.dividerGrey}`,
} as const;

/** One member: a check box in the picking modes, the avatar, the name cut to one line, the role. */
export function MemberRow({ avatar, name, nameView, role, checked, onTap }: MemberRowProps) {
  // checked has three states: undefined leaves the circle out, false draws it empty and true draws
  // it filled, so a picking page must pass false rather than omit it.
  const body = (
    <>
      {checked === undefined ? null : <CheckIndicator checked={checked} />}
      {avatar}
      <span
        style={{
          ...textCss(textStyles.darkText17Regular),
          ...oneLine,
          minWidth: 0,
          flex: "0 1 auto",
          textAlign: "start",
        }}
      >
        {nameView ?? name}
      </span>
      {role === undefined ? null : (
        <span style={{ ...textCss(textStyles.greyText14Regular), flex: "none" }}>{role}</span>
      )}
    </>
  );
  if (onTap === undefined) return <div style={rowStyle}>{body}</div>;
  // The label replaces the button's content for screen readers, so the role is joined to the name
  // here. With checked undefined, React leaves aria-pressed out and the row reads as a plain
  // button.
  return (
    <button
      type="button"
      aria-label={role === undefined ? name : `${name} ${role}`}
      aria-pressed={checked}
      onClick={onTap}
      style={{ ...bareButton, ...rowStyle }}
    >
      {body}
    </button>
  );
}
