/**
 * The picture cropper: a full-screen page over the app with a rectangular frame the user moves and zooms,
 * ratio presets (square first, the picture's own ratio among them, none locked) and a blue toolbar.
 * Confirming draws the framed part into a JPEG; cancelling answers nothing.
 */
import { Check, X } from "lucide-react";
import { type CSSProperties, useEffect, useState } from "react";
import Cropper, { type Area, type MediaSize, type Point } from "react-easy-crop";
import { showModal } from "../dialogs/modal-stack";
import { colors } from "../style";
import { AppTexts } from "../translations";

/** The toolbar's blue. */
const TOOLBAR_BLUE = "#0089FF";
/** Quality of the cropped JPEG. */
export const CROP_JPEG_QUALITY = 0.9;

export interface RatioPreset {
  readonly label: string;
  /** Width over height; none for the picture's own ratio. */
  readonly ratio: number | undefined;
}

/** The ratio presets, square first. */
export function ratioPresets(): readonly RatioPreset[] {
  return [
    { label: "1:1", ratio: 1 },
    { label: "3:2", ratio: 3 / 2 },
    { label: AppTexts.cropOriginalRatio, ratio: undefined },
    { label: "4:3", ratio: 4 / 3 },
    { label: "16:9", ratio: 16 / 9 },
  ];
}

/** The framed area clamped to the picture, in whole pixels, at least one pixel each way. */
export function clampedArea(area: Area, width: number, height: number): Area {
  const x = Math.min(Math.max(0, Math.round(area.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(area.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** The framed part of the picture as a JPEG. */
async function drawCrop(picture: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const box = clampedArea(area, bitmap.width, bitmap.height);
    const canvas = document.createElement("canvas");
    canvas.width = box.width;
    canvas.height = box.height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no canvas to crop on");
    // JPEG has no transparency: a see-through PNG gets a white ground instead of black.
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, box.width, box.height);
    context.drawImage(bitmap, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob === null ? reject(new Error("the crop gave no picture")) : resolve(blob)),
        "image/jpeg",
        CROP_JPEG_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

const toolbarButton: CSSProperties = {
  border: "none",
  background: "transparent",
  color: colors.white,
  padding: 8,
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
};

interface ImageCropperProps {
  readonly picture: Blob;
  readonly onDone: (cropped: Blob | null) => void;
}

function ImageCropper({ picture, onDone }: ImageCropperProps) {
  const [source, setSource] = useState<string | undefined>(undefined);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(0);
  const [ownRatio, setOwnRatio] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const presets = ratioPresets();

  useEffect(() => {
    const url = URL.createObjectURL(picture);
    setSource(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const confirm = async () => {
    if (area === undefined || busy) return;
    setBusy(true);
    try {
      onDone(await drawCrop(picture, area));
    } catch {
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="image-cropper"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#000" }}
    >
      <div
        style={{
          flex: "none",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          height: 48,
          padding: "0 8px",
          background: TOOLBAR_BLUE,
        }}
      >
        <button type="button" aria-label={AppTexts.cancel} style={toolbarButton} onClick={() => onDone(null)}>
          <X size={24} />
        </button>
        <button
          type="button"
          aria-label={AppTexts.determine}
          style={toolbarButton}
          disabled={area === undefined || busy}
          onClick={() => void confirm()}
        >
          <Check size={24} />
        </button>
      </div>
      <div style={{ position: "relative", flex: 1 }}>
        {source === undefined ? null : (
          <Cropper
            image={source}
            crop={crop}
            zoom={zoom}
            aspect={presets[preset]?.ratio ?? ownRatio}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shown, pixels) => setArea(pixels)}
            onMediaLoaded={(size: MediaSize) => {
              if (size.naturalWidth > 0 && size.naturalHeight > 0)
                setOwnRatio(size.naturalWidth / size.naturalHeight);
            }}
          />
        )}
      </div>
      <div style={{ flex: "none", display: "flex", justifyContent: "space-around", padding: "12px 8px" }}>
        {presets.map((entry, index) => (
          <button
            key={entry.label}
            type="button"
            aria-pressed={index === preset}
            style={{
              ...toolbarButton,
              fontSize: 14,
              color: index === preset ? TOOLBAR_BLUE : colors.white,
            }}
            onClick={() => setPreset(index)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the cropper over the app; completes with the cropped JPEG, or null when the user cancels. */
export async function cropPicture(picture: Blob): Promise<Blob | null> {
  const result = await showModal<Blob | null>(
    "page",
    (close) => <ImageCropper picture={picture} onDone={(cropped) => close(cropped)} />,
    { name: "image_cropper", label: AppTexts.cropPicture, dismissible: false },
  );
  return result ?? null;
}
