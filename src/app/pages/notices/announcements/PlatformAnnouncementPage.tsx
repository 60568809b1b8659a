/*
 * Draws the announcements held by PlatformAnnouncementLogic as one scrolling card. The logic
 * starts with an empty list and replaces it when its request finishes; the observer wrapper then
 * draws the page again. Each row formats its time through announcementTime, and a tap hands the
 * item back to the logic, which decides whether the detail page opens.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { announcementTime } from "./announcement-items";
import { PlatformAnnouncementLogic } from "./platform-announcement-logic";

/** "/platform_announcement": a card of announcements, each with its title and time. */
export const PlatformAnnouncementPage = observer(function PlatformAnnouncementPage() {
  // The render must read logic.items inside the observer, or the loaded list would not appear.
  // Rows without content look the same as the others, but their tap does nothing.
  const logic = useController(PlatformAnnouncementLogic);
  // The title bar stays put because only the middle box scrolls; minHeight 0 lets that box shrink
  // below its content's height. Separators go before each row but the first, so three items get
  // two.
  return (
    <div
      data-testid="platform-announcement-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.platformAnnouncement} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: w(10) }}>
        <ul style={{ margin: 0, padding: 0, listStyle: "none", background: colors.white, borderRadius: 6 }}>
          {logic.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: announcements carry no key the list may trust
            <Fragment key={i}>
              {i > 0 && <li aria-hidden style={{ height: 1, background: "#9e9e9e" }} />}
              <li>
                <button
                  type="button"
                  onClick={() => logic.open(item)}
                  style={{
                    ...bareButton,
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    padding: `${h(10)}px ${w(12)}px`,
                    textAlign: "left",
                  }}
                >
                  <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
                    <strong style={{ fontSize: sp(14), color: "#000", overflowWrap: "anywhere" }}>
                      {item.title}
                    </strong>
                    <span style={{ fontSize: sp(12), color: colors.greyText }}>
                      {announcementTime(item.createTime)}
                    </span>
                  </span>
                  <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
                </button>
              </li>
            </Fragment>
          ))}
        </ul>
      </div>
    </div>
  );
});
