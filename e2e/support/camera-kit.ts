/** A fake camera showing a QR code, for the scan page's browser tests. */
import { writeFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import QRCode from "qrcode";
import { agreeToPrivacy, freshPhone, reachRoute, registerByPhone } from "../sign-in-kit";
import type { AppUnderTest } from "./app";
import { FAKE_MEDIA_FLAGS } from "./browser";

/** One grey frame holding the code, as Chromium's fake camera reads a Y4M file (played in a loop). */
export function qrY4m(text: string, path: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const { size, data } = qr.modules;
  const width = 640;
  const height = 480;
  const scale = 5;
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < scale; y++)
        luma.fill(
          16,
          (top + row * scale + y) * width + left + col * scale,
          (top + row * scale + y) * width + left + (col + 1) * scale,
        );
    }
  const chroma = Buffer.alloc((width * height) / 4, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, Buffer.from("FRAME\n"), luma, chroma, chroma]));
}

/** A fake camera that asks no one: Chromium's own test pattern, or the frames of a Y4M file. */
const cameraArgs = (file: string | undefined) => [
  ...FAKE_MEDIA_FLAGS,
  ...(file === undefined ? [] : [`--use-file-for-fake-video-capture=${file}`]),
];

/** A fresh user signed in on home in a browser whose camera shows `y4m` (no code when none). */
export async function userWithCamera(
  app: AppUnderTest,
  y4m: string | undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await app.openContext({ browserArgs: cameraArgs(y4m) });
  await opened.context.grantPermissions(["notifications", "camera"], { origin: app.appUrl });
  await reachRoute(opened.page, "/login");
  await agreeToPrivacy(opened.page);
  await registerByPhone(app, opened.page, freshPhone(), "abc12345");
  return opened;
}
