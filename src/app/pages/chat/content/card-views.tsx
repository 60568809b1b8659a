import type { CardElem, FileElem } from "../../../../engine_bridge/records/elements";
import type { MergeElem, Message } from "../../../../engine_bridge/records/message";
import { locationPictureUrl } from "../../../../location";
import { h, w } from "../../../../velmor_common/style/screen-adaptation";
import { colors, textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { AppTexts } from "../../../../velmor_common/translations";
import { formatFileSize } from "../../../../velmor_common/utils/file-size";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { AvatarView } from "../../../../velmor_common/views/AvatarView";
import { FileDownloadRing, FileDownloadState } from "../../../attachments/FileDownloadState";
import { openFileMessage } from "../../../attachments/file-message";
import { bubbleCorners } from "./bubble-corners";
import { CardFrame } from "./CardFrame";
import { fileIconFor } from "./file-icons";
import { installFileTaps } from "./file-taps";
import { mergedRecordLines, mergedRecordTitle } from "./merged-texts";
import { SendProgressOverlay } from "./SendProgressOverlay";

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

// The chat's taps on file messages open them as this view's own tap does; set as the chat's views load,
// before any row can be tapped (and inside the chat's route, whose texts load with it).
installFileTaps();

/**
 * A file message: name and size beside the type icon, with its download's state and ring once it is
 * tapped. Without a tap handler of the page, a tap opens or downloads the file.
 */
export function ChatFileView({
  file,
  message,
  isMine,
  sendProgress,
  onTap,
}: {
  file: FileElem | undefined;
  /** The message the file belongs to, for the tap of its own. */
  message?: Message;
  isMine: boolean;
  /** Upload progress 0 to 100 while this message is being sent. */
  sendProgress?: number;
  onTap?: () => void;
}) {
  const name = file?.fileName ?? "";
  const tap = onTap ?? (message === undefined ? undefined : () => void openFileMessage(message));
  const url = file?.sourceUrl;
  return (
    <CardFrame
      kind="file"
      width={w(247)}
      height={h(64)}
      radius={bubbleCorners(isMine)}
      onTap={tap}
      label={name}
    >
      <span
        style={{ display: "flex", alignItems: "center", height: "100%", padding: `0 ${w(12)}px`, gap: w(5) }}
      >
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span style={{ ...textCss(textStyles.darkText14Regular), ...oneLine }}>{name}</span>
          {/* The state goes to a line of its own when it does not fit beside the size (longer in English). */}
          <span style={{ display: "flex", flexWrap: "wrap", columnGap: w(6), minWidth: 0 }}>
            <span style={textCss(textStyles.greyText12Regular)}>{formatFileSize(file?.fileSize ?? 0)}</span>
            <FileDownloadState url={url} />
          </span>
        </span>
        <span style={{ position: "relative", display: "inline-flex", flex: "none" }}>
          <AssetImageView name={fileIconFor(name)} width={w(38)} height={h(44)} />
          {sendProgress === undefined ? (
            <FileDownloadRing url={url}>
              {(progress) => <SendProgressOverlay progress={progress} kind="file" isMine={false} />}
            </FileDownloadRing>
          ) : (
            <SendProgressOverlay progress={sendProgress} kind="file" isMine={isMine} />
          )}
        </span>
      </span>
    </CardFrame>
  );
}

/** A business card: the person's avatar and name over the "card" caption. */
export function ChatCarteView({ card, onTap }: { card: CardElem | undefined; onTap?: () => void }) {
  const nickname = card?.nickname ?? "";
  return (
    <CardFrame
      kind="card"
      width={w(220)}
      height={h(91)}
      onTap={onTap}
      label={`${AppTexts.carte} ${nickname}`}
    >
      <span style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${h(10)}px ${w(16)}px` }}>
        <AvatarView width={44} height={44} url={card?.faceURL} text={nickname} />
        <span style={{ ...textCss(textStyles.darkText17Regular), ...oneLine }}>{nickname}</span>
      </span>
      <span style={{ height: 1, background: colors.dividerGrey }} />
      <span style={{ ...textCss(textStyles.greyText12Regular), padding: `${h(4)}px ${w(17)}px` }}>
        {AppTexts.carte}
      </span>
    </CardFrame>
  );
}

/** The place of a location message, read from its description; nothing when that is not JSON. */
export function locationDescription(
  description: string | undefined,
): { url: string; name: string; addr: string } | undefined {
  try {
    const decoded: unknown = JSON.parse(description ?? "");
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return undefined;
    const read = (key: string) => {
      const value = (decoded as Record<string, unknown>)[key];
      return typeof value === "string" ? value : "";
    };
    return { url: read("url"), name: read("name"), addr: read("addr") };
  } catch {
    return undefined;
  }
}

/** A location message: name, address and the map picture of its point. */
export function ChatLocationView({
  description,
  latitude,
  longitude,
  onTap,
}: {
  description: string | undefined;
  latitude?: number;
  longitude?: number;
  onTap?: () => void;
}) {
  const place = locationDescription(description);
  if (place === undefined) return <span data-content="location" />;
  const picture = locationPictureUrl(latitude, longitude, place.url);
  return (
    <CardFrame
      kind="location"
      width={w(220)}
      height={h(130)}
      onTap={onTap}
      label={`${AppTexts.location} ${place.name}`}
    >
      <span style={{ padding: `${h(6)}px ${w(10)}px`, display: "flex", flexDirection: "column" }}>
        <span style={{ ...textCss(textStyles.darkText14Regular), ...oneLine }}>{place.name}</span>
        <span style={{ ...textCss(textStyles.greyText12Regular), ...oneLine }}>{place.addr}</span>
      </span>
      {picture === undefined ? null : (
        <img src={picture} alt="" style={{ flex: 1, minHeight: 0, objectFit: "cover", width: "100%" }} />
      )}
    </CardFrame>
  );
}

/** A merged record: its title and the first lines of what it holds. */
export function ChatMergeView({ merge, onTap }: { merge: MergeElem | undefined; onTap?: () => void }) {
  const title = mergedRecordTitle(merge);
  return (
    <CardFrame kind="merged" width={w(247)} onTap={onTap} label={`${AppTexts.chatRecord} ${title}`}>
      <span style={{ padding: `${h(10)}px ${w(12)}px`, display: "flex", flexDirection: "column", gap: h(4) }}>
        <span style={{ ...textCss(textStyles.darkText14Medium), ...oneLine }}>{title}</span>
        {mergedRecordLines(merge).map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the abstract lines never move
          <span key={index} style={{ ...textCss(textStyles.greyText12Regular), ...oneLine }}>
            {line}
          </span>
        ))}
      </span>
      <span style={{ height: 1, background: colors.dividerGrey }} />
      <span style={{ ...textCss(textStyles.greyText12Regular), padding: `${h(4)}px ${w(12)}px` }}>
        {AppTexts.chatRecord}
      </span>
    </CardFrame>
  );
}
