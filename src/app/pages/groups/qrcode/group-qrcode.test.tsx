/*
 * Checks the payload as text, then takes it through drawing, decoding and the scan classifier to
 * show that the group ID survives.
 */
import { describe, expect, it } from "vitest";
import { decodeDrawnQr } from "../../../../velmor_common/views/testing/qr-decode";
import { classifyScan } from "../../scan/scan-result";
import { groupQrPayload } from "./group-qrcode-payload";

describe("the group QR code", () => {
  it("holds the prefix followed directly by the unchanged group ID", () => {
    expect(groupQrPayload("g1")).toBe("io.velmor.app/joinGroup/g1");
  });

  // A short ID, an all-digit one, and one with mixed case and punctuation.
  it.each(["g1", "2741893052", "g_x-Y.9"])(
    "decodes from the drawn view back to group %s",
    async (groupID) => {
      const text = await decodeDrawnQr(groupQrPayload(groupID));
      expect(text).toBe(`io.velmor.app/joinGroup/${groupID}`);
      expect(classifyScan(text)).toEqual({ kind: "group", groupID });
    },
  );
});
