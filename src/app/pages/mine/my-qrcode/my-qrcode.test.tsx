/*
 * Checks the QR code from end to end: the payload is drawn, decoded from the drawing and
 * classified by the scan page's own code.
 */
import { describe, expect, it } from "vitest";
import { decodeDrawnQr } from "../../../../velmor_common/views/testing/qr-decode";
import { ADD_FRIEND_PREFIX, classifyScan } from "../../scan/scan-result";
import { ADD_FRIEND_QR_PREFIX, myQrPayload } from "./my-qrcode-payload";

describe("my QR code", () => {
  it("holds the scan page's add-friend prefix followed directly by the unchanged user ID", () => {
    // The prefix is declared once for drawing and once for scanning; if they drift apart, own
    // codes are no longer recognised as friend codes.
    expect(ADD_FRIEND_QR_PREFIX).toBe(ADD_FRIEND_PREFIX);
    expect(myQrPayload("3100000001")).toBe("io.velmor.app/addFriend/3100000001");
  });

  // Punctuation and non-ASCII characters show that the ID comes back unescaped.
  it.each(["3100000001", "u_x-Y.9", "用户1"])(
    "decodes from the drawn view back to user %s",
    async (userID) => {
      const text = await decodeDrawnQr(myQrPayload(userID));
      expect(text).toBe(`io.velmor.app/addFriend/${userID}`);
      expect(classifyScan(text)).toEqual({ kind: "friend", userID });
    },
  );
});
