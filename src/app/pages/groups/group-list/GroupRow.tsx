/*
 * Draws a group as a full-width button of fixed height, so the whole row is the tap target and the
 * caller decides what a tap does. The row keeps no state: what it shows comes from the group
 * record, with an empty name and a count of 0 standing in for missing fields.
 */
import type { ReactNode } from "react";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AvatarView } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";

/** One group: its avatar, its name (or what the caller draws for it) and how many are in it. */
export function GroupRow({
  group,
  name,
  onTap,
}: {
  readonly group: GroupInfo;
  /**
   * Replaces only the visible name; the avatar still gets the plain groupName. Undefined and null
   * both fall back to the group's own name, while an empty string is kept, since the fallback uses
   * ??.
   */
  readonly name?: ReactNode;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(12),
        height: h(64),
        padding: `0 ${w(16)}px`,
        background: colors.white,
        textAlign: "left",
      }}
    >
      <AvatarView url={group.faceURL} text={group.groupName ?? ""} width={w(42)} height={w(42)} isGroup />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "block",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            fontSize: sp(16),
            color: colors.darkText,
          }}
        >
          {name ?? group.groupName ?? ""}
        </span>
        <span style={{ fontSize: sp(12), color: colors.greyText }}>
          {sprintf(AppTexts.nPerson, String(group.memberCount ?? 0))}
        </span>
      </span>
    </button>
  );
}
