import { observer } from "mobx-react-lite";
import { textCss, textStyles } from "../../velmor_common/style/style-table";
import { DownloadLogic } from "../controllers/download-logic";
import { registry } from "../registry/registry";
import { downloadStateText } from "./download-texts";
import type { FileDownloadTask } from "./resumable-download";

/** The download task of a file address, while the download controller is registered. */
export function fileTaskOf(url: string | undefined): FileDownloadTask | undefined {
  if (url === undefined || url === "") return undefined;
  return registry.isRegistered(DownloadLogic) ? registry.find(DownloadLogic).fileTaskOf(url) : undefined;
}

/** How the file's download stands, redrawn as it moves on; nothing before the first tap. */
export const FileDownloadState = observer(function FileDownloadState({ url }: { url: string | undefined }) {
  const task = fileTaskOf(url);
  if (task === undefined) return null;
  const text = downloadStateText(task.status, task.progress);
  if (text === "") return null;
  return (
    <span
      data-testid="file-download-state"
      data-status={task.status}
      data-progress={Math.floor(task.progress * 100)}
      style={{
        ...textCss(textStyles.greyText12Regular),
        maxWidth: "100%",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
});

/** The download's share (0 to 100) while it is under way, for the ring over the file icon. */
export const FileDownloadRing = observer(function FileDownloadRing({
  url,
  children,
}: {
  url: string | undefined;
  children: (progress: number) => React.ReactNode;
}) {
  const task = fileTaskOf(url);
  if (task === undefined || !["queued", "downloading", "paused"].includes(task.status)) return null;
  return <>{children(task.progress * 100)}</>;
});
