/*
 * Draws the small grey box that shows the quoted message under a reply. QuotePreview builds one
 * line of text, mostly through quoteText, and puts Thumbnail after it; the two switch on the same
 * content type and complement each other. Pictures and videos have no words and rely on the
 * thumbnail, files have both, and other kinds have text alone.
 */
import { ContentType, type Message } from "../../../../engine_bridge/records/message";
import { h, r, w } from "../../../../velmor_common/style/screen-adaptation";
import { colors, textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { AppTexts } from "../../../../velmor_common/translations";
import { formatFileSize } from "../../../../velmor_common/utils/file-size";
import { isHttpUrl } from "../../../../velmor_common/utils/text-checks";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { messageSummary } from "../../../message-summary";
import { locationDescription } from "./card-views";
import { fileIconFor } from "./file-icons";

/** The small picture beside a quoted picture, video or file; web addresses only. */
function Thumbnail({ quoted }: { quoted: Message }) {
  const side = w(32);
  // A missing URL or one that is not a web address, such as a local path, gives no image at all
  // instead of a broken one.
  const picture = (url: string | undefined) =>
    url !== undefined && isHttpUrl(url) ? (
      <img src={url} alt="" width={side} height={side} style={{ objectFit: "cover", display: "block" }} />
    ) : null;
  switch (quoted.contentType) {
    case ContentType.picture:
      // The source picture is used only when the record has no snapshot URL.
      return picture(quoted.pictureElem?.snapshotPicture?.url ?? quoted.pictureElem?.sourcePicture?.url);
    case ContentType.video:
      return picture(quoted.videoElem?.snapshotUrl);
    case ContentType.file:
      return (
        <AssetImageView name={fileIconFor(quoted.fileElem?.fileName ?? "")} width={w(26)} height={h(30)} />
      );
    default:
      return null;
  }
}

/** What the preview says for the quoted message; pictures and videos say it with the thumbnail. */
export function quoteText(quoted: Message): string {
  switch (quoted.contentType) {
    case ContentType.picture:
    case ContentType.video:
      // The preview then reads just the sender and "：", followed by the thumbnail.
      return "";
    case ContentType.file:
      // A file named a.pdf reads "a.pdf(size)" with the formatted size in the brackets; a missing
      // size is formatted as 0.
      return `${quoted.fileElem?.fileName ?? ""}(${formatFileSize(quoted.fileElem?.fileSize ?? 0)})`;
    case ContentType.card:
      return `[${AppTexts.carte}]${quoted.cardElem?.nickname ?? ""}`;
    case ContentType.location: {
      const place = locationDescription(quoted.locationElem?.description);
      // A description that does not parse leaves the bracketed caption alone; otherwise name
      // "Pier" and address "Quay 1" add "Pier(Quay 1)" after it.
      return place === undefined
        ? `[${AppTexts.location}]`
        : `[${AppTexts.location}]${place.name}(${place.addr})`;
    }
    default:
      return messageSummary(quoted, true);
  }
}

/** The quoted message under a reply: sender, "：", its summary and, for media, a thumbnail. */
export function QuotePreview({ quoted, onTap }: { quoted: Message; onTap?: (quoted: Message) => void }) {
  // A revoked original replaces the whole line, sender included, and Thumbnail draws nothing for
  // that type either.
  const text =
    quoted.contentType === ContentType.revoke
      ? AppTexts.quoteContentBeRevoked
      : `${quoted.senderNickname ?? ""}：${quoteText(quoted)}`;
  return (
    <button
      type="button"
      data-content="quote"
      onClick={onTap === undefined ? undefined : () => onTap(quoted)}
      disabled={onTap === undefined}
      style={{
        ...bareButton,
        display: "flex",
        alignItems: "center",
        gap: w(6),
        maxWidth: w(247),
        padding: `${h(4)}px ${w(8)}px`,
        background: colors.pageGrey,
        borderRadius: r(4),
        ...textCss(textStyles.greyText12Regular),
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 }}>
        {text}
      </span>
      <Thumbnail quoted={quoted} />
    </button>
  );
}
