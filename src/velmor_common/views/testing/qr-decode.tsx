/** Reads back what `QrCodeView` draws, as a scanner would: for the QR pages' tests. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { renderToStaticMarkup } from "react-dom/server";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { QrCodeView } from "../QrCodeView";

/** The modules the view drew, read back from its path, as a black-on-white picture with a quiet zone. */
function pictureOfView(value: string): { data: Uint8ClampedArray; width: number; height: number } {
  const markup = renderToStaticMarkup(<QrCodeView value={value} size={140} />);
  const count = Number(/viewBox="0 0 (\d+) \1"/.exec(markup)?.[1]);
  const path = /<path d="([^"]*)"/.exec(markup)?.[1] ?? "";
  const scale = 4;
  const quiet = 4;
  const side = (count + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, col, row] of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let y = 0; y < scale; y += 1) {
      for (let x = 0; x < scale; x += 1) {
        const px = (Number(col) + quiet) * scale + x;
        const py = (Number(row) + quiet) * scale + y;
        data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return { data, width: side, height: side };
}

let prepared = false;

/** The text a scanner reads from the view drawn for `value`; none when it finds no code. */
export async function decodeDrawnQr(value: string): Promise<string | undefined> {
  if (!prepared) {
    // The decoder's WebAssembly from the installed package, never from the network.
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm"));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
    prepared = true;
  }
  const [found] = await readBarcodes(pictureOfView(value) as ImageData, { formats: ["QRCode"] });
  return found?.text;
}
