/*
 * Turns a navigator entry into one of two viewers. Each page casts the entry's arguments to the
 * shape its opener must supply, takes a close callback that goes back in the navigator, and passes
 * both down as props. The cast checks nothing at run time, so opener and page must agree on these
 * interfaces.
 */
import { useState } from "react";
import { useNavigator } from "../../navigation/route-context";
import type { PageProps } from "../../navigation/route-definition";
import { BROWSER_FLAVOR, DOWNLOAD_VIEWER_FLAVOR, MediaBrowser } from "./browser/MediaBrowser";
import { VideoDownloadPreview } from "./preview/VideoDownloadPreview";
import type { MediaBrowserItem } from "./viewer-items";
import "./media.css";

/** What the opener hands the media viewer. */
export interface MediaBrowserArguments {
  readonly items: readonly MediaBrowserItem[];
  /**
   * A position within `items`, not within the chat's list; mediaPages returns one counted after
   * other messages are dropped.
   */
  readonly initialIndex: number;
  readonly onVideoPageBuilt?: (index: number) => boolean;
  readonly onVideoDownload?: (index: number) => void;
  readonly onLongPress?: (index: number) => void;
  readonly muted?: boolean;
  /** The picture viewer with download: no double-tap zoom, vertical slide only. */
  readonly downloadViewer?: boolean;
}

export interface VideoDownloadPreviewArguments {
  readonly url: string;
  readonly coverUrl: string | undefined;
}

function useClose(): () => void {
  const navigator = useNavigator();
  // The outer arrow is useState's initialiser and the inner one the value it keeps, so `close`
  // stays the same function across renders.
  const [close] = useState(() => () => void navigator.back());
  return close;
}

/** The chat's media viewer, and the picture viewer with download, as pages of the navigator. */
export function MediaBrowserPage({ entry }: PageProps) {
  const args = entry.arguments as MediaBrowserArguments;
  const close = useClose();
  // An absent downloadViewer counts as false and gives the chat's flavor.
  return (
    <MediaBrowser
      flavor={args.downloadViewer ? DOWNLOAD_VIEWER_FLAVOR : BROWSER_FLAVOR}
      items={args.items}
      initialIndex={args.initialIndex}
      onVideoPageBuilt={args.onVideoPageBuilt}
      onVideoDownload={args.onVideoDownload}
      onLongPress={args.onLongPress}
      muted={args.muted}
      close={close}
    />
  );
}

export function VideoDownloadPreviewPage({ entry }: PageProps) {
  const args = entry.arguments as VideoDownloadPreviewArguments;
  const close = useClose();
  return <VideoDownloadPreview url={args.url} coverUrl={args.coverUrl} close={close} />;
}
