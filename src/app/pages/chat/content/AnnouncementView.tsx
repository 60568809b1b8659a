/*
 * Draws a group-announcement notice as a card with an icon, a title and the announcement's text.
 * The text is read out of the JSON in the message's notification detail each time the card is
 * drawn, and a detail that cannot be read leaves the card with its title alone.
 */
import { isJsonMap } from "../../../../engine_bridge/json";
import type { Message } from "../../../../engine_bridge/records/message";
import { groupNotificationDetailFromJson } from "../../../../engine_bridge/records/notification";
import { h, w } from "../../../../velmor_common/style/screen-adaptation";
import { textCss, textStyles } from "../../../../velmor_common/style/style-table";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { CardFrame } from "./CardFrame";

/** The text of a group-announcement notice; empty when its detail does not read. */
export function announcementText(message: Message): string {
  try {
    // A missing detail becomes "", which JSON.parse refuses by throwing, so it ends in the catch
    // below like broken JSON.
    const decoded: unknown = JSON.parse(message.notificationElem?.detail ?? "");
    // Valid JSON that is not a map, or a detail without a group or a notification, gives the empty
    // text without throwing.
    return isJsonMap(decoded) ? (groupNotificationDetailFromJson(decoded).group?.notification ?? "") : "";
  } catch {
    return "";
  }
}

/** A new group announcement, shown in the row as sent by whoever set it. */
export function AnnouncementView({ message, onTap }: { message: Message; onTap?: () => void }) {
  // The text keeps its own line breaks (pre-wrap), and a long unbroken word or address is split
  // instead of running out of the card.
  return (
    <CardFrame kind="announcement" width={w(247)} padding={`${h(10)}px ${w(12)}px`} gap={h(6)} onTap={onTap}>
      <span
        style={{ display: "flex", alignItems: "center", gap: w(6), ...textCss(textStyles.darkText14Medium) }}
      >
        <AssetImageView name="assets/images/ic_notice.webp" width={w(20)} height={w(20)} />
        {AppTexts.groupAc}
      </span>
      <span
        style={{ ...textCss(textStyles.darkText14Regular), whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
      >
        {announcementText(message)}
      </span>
    </CardFrame>
  );
}
