import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { GroupSilhouette, PersonSilhouette } from "../assets/pictures";
import { nameplateGradeWord } from "../records/user-full-info";
import { h, r, w } from "../style/screen-adaptation";
import { colors, type TextStyle, textCss, textStyles } from "../style/style-table";
import { isHttpUrl } from "../utils/text-checks";
import { AssetImageView } from "./AssetImageView";
import { firstCharacter } from "./graphemes";
import { kitLabel } from "./kit-labels";
import { bareButton } from "./pressable";
import { useLongPress } from "./use-long-press";

export interface AvatarViewProps {
  /** Design width; 44 w when absent. */
  readonly width?: number;
  /** Design height; 44 h when absent. */
  readonly height?: number;
  readonly onTap?: () => void;
  /** Holding the avatar (or its context menu). */
  readonly onLongPress?: () => void;
  readonly url?: string | null;
  /** A local picture, shown in place of the web picture. */
  readonly file?: Blob | null;
  /** Draws the whole content instead of the picture or placeholder when it gives a view. */
  readonly builder?: () => ReactNode;
  /** CSS pixels, or any CSS radius; 6 r when absent. */
  readonly borderRadius?: number | string;
  /** Usually the name: its first character stands in for a missing picture. */
  readonly text?: string | null;
  readonly textStyle?: TextStyle;
  readonly isGroup?: boolean;
  readonly showAccountStatus?: boolean;
  /** The user's nameplate grade (`UserFullInfo.badgeType`), drawn as a tag in the top-left corner. */
  readonly badgeType?: number | null;
  /** Accessible name; the text when absent. */
  readonly label?: string;
}

/** What the placeholder shows: the first character of a non-blank name, else a person or group mark. */
export function avatarLetter(text: string | null | undefined, isGroup: boolean): string | undefined {
  if (isGroup || text == null || text.trim() === "") return undefined;
  return firstCharacter(text);
}

function Placeholder({
  side,
  text,
  textStyle,
  isGroup,
}: {
  side: number;
  text: string | null | undefined;
  textStyle: TextStyle;
  isGroup: boolean;
}) {
  const letter = avatarLetter(text, isGroup);
  const Mark = isGroup ? GroupSilhouette : PersonSilhouette;
  return (
    <span
      data-avatar-placeholder={letter === undefined ? (isGroup ? "group" : "person") : "letter"}
      style={{
        position: "absolute",
        inset: 0,
        width: side,
        height: side,
        background: colors.primaryBlue,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        whiteSpace: "pre",
        ...textCss(textStyle),
      }}
    >
      {letter ?? <Mark width={side / 2} height={side / 2} color={colors.white} />}
    </span>
  );
}

/** Each grade's colours, lowest first. */
const GRADE_FILLS: Readonly<Record<number, string>> = {
  1: "linear-gradient(135deg, #5AA2FF, #1B66E0)",
  2: "linear-gradient(135deg, #C07BFF, #7A2FE0)",
  3: "linear-gradient(135deg, #FFD66B, #E09A12)",
};

/** The nameplate's grade word in a tag fitted into the avatar's top-left corner; nothing without a grade. */
function NameplateTag({ badgeType, side }: { badgeType: number | null | undefined; side: number }) {
  const word = nameplateGradeWord(badgeType);
  if (word === "") return null;
  const size = Math.max(14, Math.round(side * 0.36));
  return (
    <span
      aria-hidden="true"
      data-nameplate={badgeType}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: size,
        height: size,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderBottomRightRadius: Math.round(size / 2),
        background: GRADE_FILLS[badgeType ?? 0],
        color: colors.white,
        fontSize: Math.max(9, Math.round(size * 0.68)),
        fontWeight: 600,
        lineHeight: 1,
        textShadow: "0 1px 1px rgba(0,0,0,0.25)",
      }}
    >
      {word}
    </span>
  );
}

/** A web picture over the placeholder; it shows once loaded and stays hidden when it fails. */
function LayeredPicture({ src, side }: { src: string; side: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt=""
      width={side}
      height={side}
      decoding="async"
      loading="lazy"
      referrerPolicy="no-referrer"
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      style={{
        position: "absolute",
        inset: 0,
        objectFit: "cover",
        width: side,
        height: side,
        opacity: loaded ? 1 : 0,
      }}
    />
  );
}

function useObjectUrl(file: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (file == null) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** A user's or group's avatar: the picture, else a blue square with the name's first character. */
export const AvatarView = observer(function AvatarView({
  width,
  height,
  onTap,
  onLongPress,
  url,
  file,
  builder,
  borderRadius,
  text,
  textStyle = textStyles.white16Regular,
  isGroup = false,
  showAccountStatus = false,
  badgeType,
  label,
}: AvatarViewProps) {
  const side = Math.min(width === undefined ? w(44) : width, height === undefined ? h(44) : height);
  const fileUrl = useObjectUrl(isHttpUrl(url) ? file : undefined);
  const press = useLongPress(onLongPress);
  const built = builder?.();
  const content =
    built !== undefined && built !== null ? (
      built
    ) : (
      <>
        <Placeholder side={side} text={text} textStyle={textStyle} isGroup={isGroup} />
        {isHttpUrl(url) ? (
          file == null ? (
            <LayeredPicture key={url} src={url as string} side={side} />
          ) : fileUrl === undefined ? null : (
            <LayeredPicture key={fileUrl} src={fileUrl} side={side} />
          )
        ) : null}
        {isGroup ? (
          <AssetImageView
            name="assets/images/ic_chat_group_tag.png"
            width={w(18)}
            height={w(18)}
            boxStyle={{ position: "absolute", left: side - 18, top: side - 18 }}
          />
        ) : null}
        {showAccountStatus && !isGroup ? (
          <AssetImageView
            name="assets/images/ic_account_status.png"
            width={w(35)}
            height={w(35)}
            boxStyle={{ position: "absolute", left: (side - w(35)) / 2, top: (side - w(35)) / 2 }}
          />
        ) : null}
        {isGroup ? null : <NameplateTag badgeType={badgeType} side={side} />}
      </>
    );
  const box: CSSProperties = {
    position: "relative",
    display: "inline-block",
    flex: "none",
    width: side,
    height: side,
    borderRadius: borderRadius ?? r(6),
    overflow: "hidden",
    verticalAlign: "middle",
  };
  const name = label ?? (text == null || text.trim() === "" ? kitLabel("头像", "Avatar") : text);
  if (onTap === undefined && onLongPress === undefined) {
    return (
      <span role="img" aria-label={name} style={box}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label={name}
      onClick={press.tap(onTap)}
      onPointerDown={press.onPointerDown}
      onPointerUp={press.onPointerUp}
      onPointerLeave={press.onPointerLeave}
      onPointerCancel={press.onPointerCancel}
      onContextMenu={press.onContextMenu}
      style={{ ...bareButton, ...box, touchAction: "manipulation", WebkitTouchCallout: "none" }}
    >
      {content}
    </button>
  );
});
