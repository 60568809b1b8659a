import { type CSSProperties, useMemo } from "react";
import { colors } from "../style/style-table";
import { sanitizeHtml } from "./sanitize-html";

const contentClass = "html-content";
const contentCss = `
.${contentClass} img, .${contentClass} video { max-width: 100%; height: auto; }
.${contentClass} a[href] { color: ${colors.primaryBlue}; }
.${contentClass} table { border-collapse: collapse; max-width: 100%; }
.${contentClass} p { margin: 0 0 0.8em; }
`;

function installContentCss(): void {
  if (typeof document === "undefined" || document.getElementById(contentClass) !== null) return;
  const element = document.createElement("style");
  element.id = contentClass;
  element.textContent = contentCss;
  document.head.appendChild(element);
}

export interface HtmlContentViewProps {
  readonly html: string;
  readonly style?: CSSProperties;
}

/** Server HTML shown formatted and scrollable, after it has been cleaned. */
export function HtmlContentView({ html, style }: HtmlContentViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  installContentCss();
  return (
    <div
      className={contentClass}
      style={{
        overflowY: "auto",
        overflowWrap: "anywhere",
        color: colors.darkText,
        fontSize: 14,
        lineHeight: 1.6,
        ...style,
      }}
      // The only place the app sets HTML: the text has been cleaned just above.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: cleaned by sanitizeHtml
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
