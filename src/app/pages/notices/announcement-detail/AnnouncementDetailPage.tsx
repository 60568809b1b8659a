/*
 * Shows one announcement's HTML under a title bar. The route's binding puts the HTML string into
 * the small logic class, the page reads it back through useController, and announcementHtml
 * filters it before HtmlContentView receives it.
 */
import { useMemo } from "react";
import { colors, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { HtmlContentView, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { announcementHtml } from "./announcement-html";

/** What "/announcement_detail" was opened with: the announcement's HTML. */
export class AnnouncementDetailLogic {
  constructor(readonly content: string) {}
}

/** "/announcement_detail": the announcement's HTML, cleaned before it is shown. */
export function AnnouncementDetailPage() {
  const { content } = useController(AnnouncementDetailLogic);
  // Filtering parses the whole document, so it reruns only when the content changes. The origin
  // can stay out of the list because it is fixed while the document lives.
  const html = useMemo(() => announcementHtml(content, window.location.origin), [content]);
  return (
    <div
      data-testid="announcement-detail-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.platformAnnouncement} />
      <div style={{ flex: 1, minHeight: 0, padding: w(10), display: "flex" }}>
        <HtmlContentView
          html={html}
          style={{ flex: 1, background: colors.white, borderRadius: 6, padding: w(12) }}
        />
      </div>
    </div>
  );
}
