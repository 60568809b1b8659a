/**
 * QR decoding with ZXing in WebAssembly. The .wasm file is one of the app's own assets, served from its
 * own origin; the library would otherwise fetch it from a CDN.
 */
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path),
  },
});

/** The text of the first code found in the picture, or undefined when there is none. */
export async function decodeCode(image: ImageData | Blob): Promise<string | undefined> {
  const found = await readBarcodes(image, { maxNumberOfSymbols: 1 });
  const first = found.find((result) => result.isValid);
  return first?.text;
}

/** A picked picture, scaled to at most `maxSide` pixels, as the decoder reads it. */
export async function pictureImageData(file: Blob, maxSide = 768): Promise<ImageData> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("no 2d canvas");
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return context.getImageData(0, 0, width, height);
}
