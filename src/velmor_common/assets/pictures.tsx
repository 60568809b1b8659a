import { Crown, Image as ImageGlyph, Mail, Star, Users } from "lucide-react";
import { useId } from "react";
import { type Art, type ArtProps, SvgBox } from "./art-kit";

// Our own artwork. Colours are literal here on purpose: pictures are not themed by the style table.

// The logo has a file of its own: the first screen draws it without the rest of the artwork.
export { AppLogo } from "./app-logo";

const brandBlue = "#0089ff";

/** The stand-in for pictures without artwork of their own: a soft frame with a picture glyph. */
export function PlaceholderPicture(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 48 48">
      <rect width="48" height="48" rx="6" fill="#e8eaef" />
      <ImageGlyph x={14} y={14} width={20} height={20} color="#8e9ab0" strokeWidth={2} />
    </SvgBox>
  );
}

/** Header and page backgrounds: a blue wash with two soft circles. */
export function HeaderBackground(props: ArtProps) {
  const id = useId();
  return (
    <SvgBox {...props} fit={props.fit ?? "cover"} viewBox="0 0 375 200">
      <defs>
        <linearGradient id={`${id}h`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#cfe8ff" />
          <stop offset="1" stopColor="#f2f8ff" />
        </linearGradient>
      </defs>
      <rect width="375" height="200" fill={`url(#${id}h)`} />
      <circle cx="320" cy="30" r="90" fill="#ffffff" opacity="0.35" />
      <circle cx="40" cy="190" r="70" fill="#ffffff" opacity="0.3" />
    </SvgBox>
  );
}

/** Membership backgrounds: a warm gold wash. */
export function GoldBackground(props: ArtProps) {
  const id = useId();
  return (
    <SvgBox {...props} fit={props.fit ?? "cover"} viewBox="0 0 375 160">
      <defs>
        <linearGradient id={`${id}v`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#3a3226" />
          <stop offset="1" stopColor="#7a6240" />
        </linearGradient>
      </defs>
      <rect width="375" height="160" rx="0" fill={`url(#${id}v)`} />
      <circle cx="330" cy="20" r="80" fill="#f5d9a0" opacity="0.18" />
    </SvgBox>
  );
}

/** A map tile stand-in: streets on a pale ground. */
export function MapPlaceholder(props: ArtProps) {
  return (
    <SvgBox {...props} fit={props.fit ?? "cover"} viewBox="0 0 160 100">
      <rect width="160" height="100" fill="#eef1e6" />
      <path d="M0 62 L160 40 M30 0 L60 100 M110 0 L96 100" stroke="#ffffff" strokeWidth="7" />
      <rect x="118" y="56" width="26" height="20" rx="3" fill="#d7e6c8" />
      <circle cx="80" cy="50" r="7" fill="#ff381f" />
      <circle cx="80" cy="50" r="2.5" fill="#ffffff" />
    </SvgBox>
  );
}

/** Empty lists: an open tray. */
export function EmptyTray(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 140 140">
      <ellipse cx="70" cy="118" rx="46" ry="7" fill="#e8eaef" />
      <path d="M30 70 L44 40 H96 L110 70 V104 a6 6 0 0 1 -6 6 H36 a6 6 0 0 1 -6 -6z" fill="#f0f2f6" />
      <path d="M30 70 H55 a15 10 0 0 0 30 0 H110 V104 a6 6 0 0 1 -6 6 H36 a6 6 0 0 1 -6 -6z" fill="#dfe6f0" />
      <path d="M58 24 v10 M70 20 v14 M82 24 v10" stroke="#b8c3d4" strokeWidth="3" strokeLinecap="round" />
    </SvgBox>
  );
}

/** Searches without a result: a magnifier over an empty page. */
export function NothingFound(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 140 140">
      <ellipse cx="70" cy="120" rx="44" ry="6" fill="#e8eaef" />
      <rect x="36" y="24" width="58" height="76" rx="6" fill="#f0f2f6" />
      <path d="M46 40 H84 M46 52 H76 M46 64 H70" stroke="#dfe6f0" strokeWidth="4" strokeLinecap="round" />
      <circle cx="86" cy="80" r="18" fill="#ffffff" stroke="#8e9ab0" strokeWidth="5" />
      <path d="M99 93 L112 106" stroke="#8e9ab0" strokeWidth="7" strokeLinecap="round" />
    </SvgBox>
  );
}

/** The group mark at an avatar's corner. */
export function GroupMark(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 18 18">
      <circle cx="9" cy="9" r="8.5" fill={brandBlue} stroke="#ffffff" strokeWidth="1" />
      <Users x={4} y={4} width={10} height={10} color="#ffffff" strokeWidth={2.4} />
    </SvgBox>
  );
}

/** Laid over the avatar of an account that is closed or frozen: a dim disc with a bar. */
export function AccountStatusMark(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 35 35">
      <circle cx="17.5" cy="17.5" r="16" fill="#0c1c33" opacity="0.55" />
      <circle cx="17.5" cy="17.5" r="9" fill="none" stroke="#ffffff" strokeWidth="2.5" />
      <path d="M11.2 23.8 L23.8 11.2" stroke="#ffffff" strokeWidth="2.5" />
    </SvgBox>
  );
}

/** The letter bubble of the index bar: a white rounded drop pointing right. */
export function IndexBarBubble(props: ArtProps) {
  const id = useId();
  return (
    <SvgBox {...props} viewBox="0 0 96 97">
      <defs>
        <filter id={`${id}s`} x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx="0" dy="2" stdDeviation="3" floodColor="#0c1c33" floodOpacity="0.18" />
        </filter>
      </defs>
      <path
        d="M44 10 a38 38 0 1 0 0 77 c10 0 19 -4 26 -10 L88 48.5 L70 20 C63 14 54 10 44 10z"
        fill="#ffffff"
        filter={`url(#${id}s)`}
      />
    </SvgBox>
  );
}

/** The refresh circle: a ring with a gap, turned by the refresh header. */
export function RefreshCircle({ color, ...props }: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#e8eaef" strokeWidth="2.5" />
      <path
        d="M12 3 a9 9 0 0 1 9 9"
        fill="none"
        stroke={color ?? brandBlue}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </SvgBox>
  );
}

/** A selected check or radio: a filled blue disc with a white tick. */
export function CheckedMark({ color, ...props }: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="10" fill={color ?? brandBlue} />
      <path
        d="M5.5 10.2 L8.7 13.2 L14.5 7"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </SvgBox>
  );
}

/** An unselected radio: a grey ring. */
export function UncheckedMark({ color, ...props }: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 20 20">
      <circle cx="10" cy="10" r="9.25" fill="#ffffff" stroke={color ?? "#8e9ab0"} strokeWidth="1.5" />
    </SvgBox>
  );
}

/** The "add" and "remove" tiles of member grids: a dashed square with a plus or a minus. */
function memberTile(sign: "plus" | "minus"): Art {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per asset when the table is built, never while rendering
  function MemberTile(props: ArtProps) {
    return (
      <SvgBox {...props} viewBox="0 0 48 48">
        <rect
          x="1"
          y="1"
          width="46"
          height="46"
          rx="6"
          fill="#ffffff"
          stroke="#c9d0dc"
          strokeDasharray="4 3"
        />
        <path
          d={sign === "plus" ? "M24 14 V34 M14 24 H34" : "M14 24 H34"}
          stroke="#8e9ab0"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </SvgBox>
    );
  }
  return MemberTile;
}

export const AddTile = memberTile("plus");
export const RemoveTile = memberTile("minus");

/** A document with a coloured band and a short type label. */
export function fileTypeIcon(label: string, color: string): Art {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per asset when the table is built, never while rendering
  function FileTypeIcon(props: ArtProps) {
    return (
      <SvgBox {...props} viewBox="0 0 40 48">
        <path d="M4 0 H28 L40 12 V44 a4 4 0 0 1 -4 4 H4 a4 4 0 0 1 -4 -4 V4 a4 4 0 0 1 4 -4z" fill={color} />
        <path d="M28 0 L40 12 H32 a4 4 0 0 1 -4 -4z" fill="#ffffff" opacity="0.45" />
        <text
          x="20"
          y="36"
          textAnchor="middle"
          fontSize={label.length > 2 ? 11 : 15}
          fontWeight="700"
          fontFamily="system-ui, sans-serif"
          fill="#ffffff"
        >
          {label}
        </text>
      </SvgBox>
    );
  }
  return FileTypeIcon;
}

/** The dark veil laid over a file picture while it is not downloaded. */
export function FileMask(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 40 48">
      <path
        d="M4 0 H28 L40 12 V44 a4 4 0 0 1 -4 4 H4 a4 4 0 0 1 -4 -4 V4 a4 4 0 0 1 4 -4z"
        fill="#000000"
        opacity="0.4"
      />
    </SvgBox>
  );
}

/** The play mark laid over a video picture. */
export function PlayOverlay(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="23" fill="#000000" opacity="0.45" stroke="#ffffff" strokeWidth="2" />
      <path d="M19 15 L34 24 L19 33z" fill="#ffffff" />
    </SvgBox>
  );
}

/** A voice message's still mark: a dot and two arcs. */
export function VoiceMark({ color, ...props }: ArtProps) {
  const c = color ?? brandBlue;
  return (
    <SvgBox {...props} viewBox="0 0 24 24">
      <circle cx="6" cy="12" r="2" fill={c} />
      <path d="M10 7.5 a6.5 6.5 0 0 1 0 9" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
      <path d="M14 4 a11 11 0 0 1 0 16" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </SvgBox>
  );
}

/** The membership logo: a gold crown. */
export function MembershipLogo(props: ArtProps) {
  return (
    <SvgBox {...props} viewBox="0 0 24 24">
      <circle cx="12" cy="12" r="12" fill="#f0c36d" />
      <Crown x={5} y={5} width={14} height={14} color="#5a3e12" strokeWidth={2.2} />
    </SvgBox>
  );
}

/** A membership tier badge: a gold pill with a crown and "V" + tier. */
export function tierBadge(tier: string): Art {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per asset when the table is built, never while rendering
  function TierBadge(props: ArtProps) {
    return (
      <SvgBox {...props} viewBox="0 0 40 16">
        <rect width="40" height="16" rx="8" fill="#3a3226" />
        <Crown x={4} y={3} width={10} height={10} color="#f0c36d" strokeWidth={2.4} />
        <text
          x="26"
          y="12"
          textAnchor="middle"
          fontSize="10"
          fontWeight="700"
          fill="#f0c36d"
          fontFamily="system-ui, sans-serif"
        >
          {`V${tier}`}
        </text>
      </SvgBox>
    );
  }
  return TierBadge;
}

/** The mail level icon: a blue shield with the level. */
export function mailLevelIcon(level: string): Art {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per asset when the table is built, never while rendering
  function MailLevelIcon(props: ArtProps) {
    return (
      <SvgBox {...props} viewBox="0 0 13 13">
        <path
          d="M6.5 0.5 L12 2.5 V6.5 C12 9.5 9.5 11.8 6.5 12.6 C3.5 11.8 1 9.5 1 6.5 V2.5z"
          fill={brandBlue}
        />
        <text
          x="6.5"
          y="9.2"
          textAnchor="middle"
          fontSize="7"
          fontWeight="700"
          fill="#ffffff"
          fontFamily="system-ui, sans-serif"
        >
          {level}
        </text>
      </SvgBox>
    );
  }
  return MailLevelIcon;
}

/**
 * A product tile (membership levels, mail nameplates): gold when selected, grey otherwise. It draws no
 * text: the pages write the product's name and price as text of their own, beside or over it.
 */
export function productTile(selected: boolean, glyph: "crown" | "mail"): Art {
  const Glyph = glyph === "crown" ? Crown : Mail;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per asset when the table is built, never while rendering
  function ProductTile(props: ArtProps) {
    return (
      <SvgBox {...props} fit={props.fit ?? "fill"} viewBox="0 0 104 120">
        <rect
          x="1"
          y="1"
          width="102"
          height="118"
          rx="10"
          fill={selected ? "#fff4df" : "#f8f9fa"}
          stroke={selected ? "#e2a84b" : "#e8eaef"}
          strokeWidth="2"
        />
        <Glyph
          x={36}
          y={44}
          width={32}
          height={32}
          color={selected ? "#c98a2b" : "#8e9ab0"}
          strokeWidth={2}
        />
      </SvgBox>
    );
  }
  return ProductTile;
}

/** A membership right: a gold disc with a star and as many dots as its number. */
export function membershipRight(n: string): Art {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per asset when the table is built, never while rendering
  function MembershipRight(props: ArtProps) {
    return (
      <SvgBox {...props} viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="16" fill="#fff4df" />
        {/* Each right takes its own number of points, so the twelve tell apart without a text in the art. */}
        <Star x={8} y={8} width={16} height={16} color="#c98a2b" strokeWidth={2} />
        {Array.from({ length: Math.min(Number(n) || 0, 12) }, (_, i) => (
          <circle
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are alike and never reorder
            key={i}
            cx={16 + 12 * Math.sin((i * Math.PI) / 6)}
            cy={16 - 12 * Math.cos((i * Math.PI) / 6)}
            r="1.2"
            fill="#c98a2b"
          />
        ))}
      </SvgBox>
    );
  }
  return MembershipRight;
}

/** One person, filled: the avatar placeholder of a user without a name. */
export function PersonSilhouette({ color, ...props }: ArtProps) {
  const c = color ?? "#ffffff";
  return (
    <SvgBox {...props} viewBox="0 0 24 24">
      <circle cx="12" cy="7.5" r="4.5" fill={c} />
      <path d="M3.5 21 a8.5 7.5 0 0 1 17 0z" fill={c} />
    </SvgBox>
  );
}

/** Two people, filled: the avatar placeholder of a group. */
export function GroupSilhouette({ color, ...props }: ArtProps) {
  const c = color ?? "#ffffff";
  return (
    <SvgBox {...props} viewBox="0 0 24 24">
      <circle cx="16.5" cy="7.5" r="3.5" fill={c} opacity="0.75" />
      <path d="M12.5 19.5 a5.5 5.5 0 0 1 10.5 -2 v2z" fill={c} opacity="0.75" />
      <circle cx="9" cy="8" r="4" fill={c} />
      <path d="M1.5 20.5 a7.5 6.5 0 0 1 15 0z" fill={c} />
    </SvgBox>
  );
}
