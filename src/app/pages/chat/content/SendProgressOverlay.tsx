/*
 * Covers a picture, video or file with a progress ring while it is being transferred. The overlay
 * takes a percentage, returns nothing from 100 upwards, and otherwise hands a fraction to
 * ProgressRing. It is positioned absolutely, so the parent must be a positioned element.
 */
import { w } from "../../../../velmor_common/style/screen-adaptation";
import { colors } from "../../../../velmor_common/style/style-table";
import { AssetImageView } from "../../../../velmor_common/views/AssetImageView";
import { bubbleCorners } from "./bubble-corners";

/** A ring filled to `value` (0 to 1). */
function ProgressRing({ size, value }: { size: number; value: number }) {
  // The 1.5 stroke is centred on the radius and reaches 0.75 beyond it. For size 40 the radius is
  // 19 and the outer edge 19.75, inside the half width of 20.
  const radius = size / 2 - 1;
  // The circumference turns the value into a dash: at size 40 it is about 119.4, so 0.25 draws
  // about 29.8 and leaves the rest as gap. The rotation by -90 degrees starts the arc at the top.
  const length = 2 * Math.PI * radius;
  const clamped = Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-valuenow={Math.round(clamped * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={colors.white} strokeWidth={1.5} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={colors.primaryBlue}
        strokeWidth={1.5}
        strokeDasharray={`${length * clamped} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/**
 * The upload progress over a picture, video or file being sent (0 to 100); it takes no space once the
 * upload is done. The page feeds it the progress events of this message only.
 */
export function SendProgressOverlay({
  progress,
  kind,
  isMine,
}: {
  progress: number;
  kind: "picture" | "video" | "file";
  isMine: boolean;
}) {
  if (progress >= 100) return null;
  // Files get a mask image over the type icon instead of a dark layer. The extra icon appears when
  // isMine is false, which ChatFileView also passes for downloads.
  if (kind === "file") {
    return (
      <span
        data-progress="file"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ position: "absolute", inset: 0 }}>
          <AssetImageView name="assets/images/ic_file_mask.webp" width={w(38)} height={w(44)} />
        </span>
        <ProgressRing size={w(22)} value={progress / 100} />
        {isMine ? null : (
          <span style={{ position: "absolute" }}>
            <AssetImageView name="assets/images/ic_progress_going.webp" width={w(11)} height={w(11)} />
          </span>
        )}
      </span>
    );
  }
  // The dark layer uses the bubble's corners so that it does not stick out past the rounded
  // picture beneath.
  return (
    <span
      data-progress={kind}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colors.blackAt70,
        borderRadius: bubbleCorners(isMine),
      }}
    >
      <ProgressRing size={w(40)} value={progress / 100} />
    </span>
  );
}
