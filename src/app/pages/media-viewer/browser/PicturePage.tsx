import { useEffect, useState } from "react";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { ActivitySpinner } from "../../../../velmor_common/views/Spinner";
import type { MediaBrowserItem } from "../viewer-items";
import { useLocalFile } from "./use-local-file";

const fillBox = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;

/**
 * One picture page: this device's copy when it still has it, else the big picture with its thumbnail and
 * a spinner while it loads, and the broken-picture mark when it fails.
 */
export function PicturePage({
  item,
  fit = "contain",
  onSource,
}: {
  readonly item: MediaBrowserItem;
  /** "width": as wide as the page, centred. */
  readonly fit?: "contain" | "width";
  /** Told whether the page draws a local copy (which takes no double-tap zoom). */
  readonly onSource: (local: boolean) => void;
}) {
  const local = useLocalFile(item.file);
  const fill =
    fit === "contain"
      ? ({ ...fillBox, objectFit: "contain" } as const)
      : ({
          position: "absolute",
          left: 0,
          right: 0,
          top: "50%",
          width: "100%",
          transform: "translateY(-50%)",
        } as const);
  const address = item.url ?? (item.thumbUrl || undefined);
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");

  useEffect(() => {
    if (local.state !== "checking") onSource(local.state === "ready");
  }, [local.state, onSource]);

  if (local.state === "checking") return null;
  if (local.state === "ready")
    return (
      <img
        src={local.url}
        alt={AppTexts.picture}
        data-testid="viewer-picture"
        data-source="file"
        style={fill}
        draggable={false}
      />
    );
  if (address === undefined || state === "failed") {
    return (
      <div
        style={{ ...fillBox, display: "flex", alignItems: "center", justifyContent: "center" }}
        data-testid="viewer-picture-error"
      >
        <AssetImageView
          name="assets/images/ic_picture_error.webp"
          width={48}
          height={48}
          label={AppTexts.picture}
        />
      </div>
    );
  }
  return (
    <>
      {state === "loading" ? (
        <div style={{ ...fillBox, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {item.thumbUrl !== "" && item.thumbUrl !== address ? (
            <img src={item.thumbUrl} alt="" style={fill} draggable={false} />
          ) : null}
          <ActivitySpinner radius={15} color="#FFFFFF" label={AppTexts.mediaLoading} />
        </div>
      ) : null}
      <img
        src={address}
        alt={AppTexts.picture}
        data-testid="viewer-picture"
        data-source="network"
        data-state={state}
        draggable={false}
        style={{ ...fill, opacity: state === "loaded" ? 1 : 0 }}
        onLoad={() => setState("loaded")}
        // A failed picture is not kept: the next visit builds the page afresh and asks again.
        onError={() => setState("failed")}
      />
    </>
  );
}
