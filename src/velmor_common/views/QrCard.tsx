/** A card with a face and a name above the code others scan, and a hint under it: my code, a group's code. */
import { colors, h, sp, w } from "../style";
import { AvatarView } from "./AvatarView";
import { QrCodeView } from "./QrCodeView";

export interface QrCardProps {
  readonly faceURL: string | undefined;
  readonly name: string | undefined;
  readonly isGroup?: boolean;
  /** The user's nameplate grade on the avatar. */
  readonly badgeType?: number;
  /** Design width the name may take before it ends in an ellipsis. */
  readonly nameWidth: number;
  /** None while it is not known: the card shows no code. */
  readonly payload: string | undefined;
  /** The code's accessible name. */
  readonly label: string;
  readonly hint: string;
  /** The frame's line, in CSS pixels. */
  readonly frameLine: number;
  /** White space inside the code's own square, in CSS pixels. */
  readonly codePadding?: number;
}

export function QrCard({
  faceURL,
  name,
  isGroup = false,
  badgeType,
  nameWidth,
  payload,
  label,
  hint,
  frameLine,
  codePadding = 0,
}: QrCardProps) {
  return (
    <div
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: w(331),
        maxWidth: "100%",
        height: h(460),
        margin: "0 auto",
        background: colors.white,
        borderRadius: 10,
        boxShadow: "0 1px 6px rgba(0, 0, 0, 0.08)",
        padding: `${h(20)}px ${w(20)}px`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
        <AvatarView
          url={faceURL}
          text={name}
          isGroup={isGroup}
          badgeType={badgeType}
          width={w(48)}
          height={w(48)}
        />
        <span
          style={{
            maxWidth: w(nameWidth),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            fontSize: sp(17),
            color: colors.darkText,
          }}
        >
          {name ?? ""}
        </span>
      </div>
      {payload === undefined ? null : (
        <div
          style={{
            position: "absolute",
            top: h(183) - h(90),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div
            style={{
              width: w(180),
              height: w(180),
              border: `${frameLine}px solid ${colors.dividerGrey}`,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <QrCodeView value={payload} size={w(140)} padding={codePadding} label={label} />
          </div>
        </div>
      )}
      <div
        style={{
          position: "absolute",
          bottom: h(60),
          left: 0,
          right: 0,
          textAlign: "center",
          padding: `0 ${w(30)}px`,
          fontSize: sp(14),
          color: colors.greyText,
        }}
      >
        {hint}
      </div>
    </div>
  );
}
