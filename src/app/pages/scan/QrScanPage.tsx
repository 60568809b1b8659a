/*
 * Shows a full-screen scanner: the camera picture, a dimmed surround with a clear window and
 * moving band, and buttons for back, picture and torch. Texts read by the camera and from a picked
 * picture go to the same result handler, which acts on the page through one set of callbacks. The
 * camera object lives in a ref from the mount effect to its cleanup, and the callbacks look it up
 * when they run, so they do nothing once it is gone. The decoder is imported dynamically and is
 * not part of the page's static imports.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { showToast } from "../../../velmor_common/feedback";
import { pickFiles } from "../../../velmor_common/pickers/file-picking";
import { h, w } from "../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../velmor_common/translations";
import { AssetImageView } from "../../../velmor_common/views/AssetImageView";
import { bareButton } from "../../../velmor_common/views/pressable";
import { requestStoragePermission } from "../../files/storage-permission";
import { pushUserProfilePanelTag } from "../../navigation/page-tags";
import { isPageBuilt } from "../../navigation/pages-to-come";
import { useNavigator } from "../../navigation/route-context";
import { bandStateAt, paintScanFrame } from "./scan-band";
import { ScanCamera } from "./scan-camera";
import { handleScanResult, openOutsideApp, type ScanResultEnv } from "./scan-result";

/**
 * How long the notice about the missing camera stays up, in milliseconds.
 */
const SNACK_MS = 4000;

/** The scan frame with its moving band, drawn on every animation frame. */
function ScanFrame({ side }: { readonly side: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (element == null || context == null) return;
    // The canvas holds device pixels while its CSS size stays at side, which keeps the hairlines
    // sharp. With a side of 300 and a ratio of 2 it is 600 pixels wide, yet the drawing code still
    // works in 0 to 300. Setting the width resets the context's transform, so the scale has to
    // come after it and does not add up when side changes.
    const ratio = window.devicePixelRatio || 1;
    element.width = side * ratio;
    element.height = side * ratio;
    context.scale(ratio, ratio);
    const began = performance.now();
    let frame = requestAnimationFrame(function draw(now) {
      // The frame's timestamp can lie slightly before the start time, which makes the elapsed time
      // negative; bandStateAt wraps such values into its cycle.
      paintScanFrame(context, side, bandStateAt(now - began));
      frame = requestAnimationFrame(draw);
    });
    // Each draw stores the ID of the next request, so this cancels the one still pending and ends
    // the loop.
    return () => cancelAnimationFrame(frame);
  }, [side]);
  return (
    <canvas ref={canvas} data-testid="scan-frame" style={{ width: side, height: side, display: "block" }} />
  );
}

/**
 * Reads QR codes from the back camera or from a picked picture. The app's friend and group codes open
 * their pages in place of this one, web links open outside the app, other text goes back to the opener.
 */
export function QrScanPage() {
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<ScanCamera | undefined>(undefined);
  const [noPermission, setNoPermission] = useState(false);
  // Undefined means that there is no torch or that it is not known yet; the button then looks the
  // same as when the torch is off.
  const [flashOn, setFlashOn] = useState<boolean | undefined>(undefined);
  const cutOut = w(300);
  const bottomOffset = h(40);

  // Kept stable with useCallback because the camera effect depends on it. A new function on every
  // render would stop and restart the camera at each state change, such as a torch toggle.
  const env = useCallback(
    (): ScanResultEnv => ({
      pauseCamera: () => camera.current?.pause(),
      resumeCamera: () => camera.current?.resume(),
      close: (result) => void navigator.back(result),
      replaceWith: (route, routeArguments) => void navigator.replace(route, { arguments: routeArguments }),
      openOutside: (url) => openOutsideApp(url),
      toast: (text) => void showToast(text),
      texts: {
        notRecognized: AppTexts.scanNotRecognized,
        linkFailed: AppTexts.scanLinkFailed,
        groupCodeComing: AppTexts.scanGroupCodeComing,
        result: (text) => sprintf(AppTexts.scanResult, text),
      },
      pageBuilt: isPageBuilt,
      newProfileTag: () => void pushUserProfilePanelTag(),
    }),
    [navigator],
  );

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // Starting the camera and decoding are asynchronous and may finish after the page is gone;
    // this flag drops such late results.
    let live = true;
    // The import starts now without being awaited, so the decoder can load while the user answers
    // the camera prompt. Every decode call awaits this same promise.
    const decoder = import("./qr-decoder");
    const scanner = new ScanCamera(
      element,
      (code) => {
        if (live) handleScanResult(code, env());
      },
      {
        // Browsers leave mediaDevices out on pages that are not a secure context. The rejection
        // makes start() answer false, so the user sees the same notice as after a refusal.
        getUserMedia: (constraints) =>
          window.navigator.mediaDevices === undefined
            ? Promise.reject(new Error("no camera here"))
            : window.navigator.mediaDevices.getUserMedia(constraints),
        decode: async (image) => (await decoder).decodeCode(image),
      },
    );
    camera.current = scanner;
    void scanner.start().then((ok) => {
      if (!live) return;
      if (!ok) {
        setNoPermission(true);
        setTimeout(() => setNoPermission(false), SNACK_MS);
      }
      // The torch can only be asked about once the stream exists, hence after start(). Without a
      // stream the answer is undefined.
      setFlashOn(scanner.flashInfo());
    });
    // The flag falls before the camera stops, and the ref is cleared so that callbacks kept by
    // others no longer reach a stopped scanner.
    return () => {
      live = false;
      scanner.stop();
      camera.current = undefined;
    };
  }, [env]);

  const pickPicture = () =>
    void requestStoragePermission(async () => {
      const [file] = await pickFiles({ accept: "image/*" });
      // Closing the file dialog without a choice leaves the scanner as it was.
      if (file === undefined) return;
      const { decodeCode, pictureImageData } = await import("./qr-decoder");
      // A picture that cannot be read counts as one without a code: both give undefined here and
      // go to the handler as an empty text, not as null, which it reports in another way.
      const text = await pictureImageData(file)
        .then(decodeCode)
        .catch(() => undefined);
      handleScanResult(text ?? "", env());
    });

  // The state is read back from the camera, not flipped here, because toggleFlash() swallows a
  // refused change. The button thus follows what the track reports.
  const toggleFlash = () =>
    void camera.current?.toggleFlash().then(() => setFlashOn(camera.current?.flashInfo()));

  // Lifts the window above the middle of the page. With a cut-out of 300 and an offset of 40 the
  // top is 190 pixels above the middle, so the window's centre sits 40 pixels above it.
  const windowTop = `calc(50% - ${cutOut / 2 + bottomOffset}px)`;
  return (
    <div
      data-testid="qr-scan-page"
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
    >
      <video
        ref={video}
        data-testid="scan-camera"
        playsInline
        muted
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          left: `calc(50% - ${cutOut / 2}px)`,
          top: windowTop,
          width: cutOut,
          height: cutOut,
          borderRadius: 12,
          boxShadow: "0 0 0 100vmax rgba(0,0,0,0.5)",
          pointerEvents: "none",
        }}
      >
        <ScanFrame side={cutOut} />
      </div>
      <button
        type="button"
        aria-label={AppTexts.scanBack}
        onClick={() => void navigator.back()}
        style={{ ...bareButton, position: "absolute", left: w(22), top: h(44) }}
      >
        <AssetImageView
          name="assets/images/ic_back_black.webp"
          width={w(24)}
          height={w(24)}
          color="#FFFFFF"
        />
      </button>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: h(40),
          display: "flex",
          justifyContent: "space-evenly",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          aria-label={AppTexts.scanPickPicture}
          onClick={pickPicture}
          style={{
            ...bareButton,
            width: w(45),
            height: w(45),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AssetImageView
            name="assets/images/tool_img.png"
            width={w(35)}
            height={w(35)}
            color="rgba(255,255,255,0.54)"
          />
        </button>
        <button
          type="button"
          aria-label={flashOn ? AppTexts.scanFlashOff : AppTexts.scanFlashOn}
          aria-pressed={flashOn === true}
          onClick={toggleFlash}
          style={{
            ...bareButton,
            width: w(80),
            height: w(80),
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `${w(12)}px solid rgba(255,255,255,0.3)`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AssetImageView
            name={
              flashOn ? "assets/images/tool_flashlight_open.png" : "assets/images/tool_flashlight_close.png"
            }
            width={w(35)}
            height={w(35)}
            color="#FFFFFF"
          />
        </button>
        <span style={{ width: w(45), height: w(45) }} />
      </div>
      {noPermission ? (
        <div
          role="status"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            padding: "14px 16px",
            background: "#323232",
            color: "#FFFFFF",
            fontSize: 14,
          }}
        >
          {AppTexts.scanNoPermission}
        </div>
      ) : null}
    </div>
  );
}
