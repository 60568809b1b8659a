import { describe, expect, it } from "vitest";
import { colors } from "../style/style-table";
import { assetNames, findAsset, pictureAsset, placeholderPicture } from "./asset-table";
import { encodeWav, soundBytes, synthesise } from "./sounds";

describe("asset table", () => {
  it("gives every named picture artwork and every sound a tone", () => {
    for (const name of assetNames) {
      const entry = findAsset(name);
      expect(entry?.kind, name).toBe(
        name.endsWith(".wav") ? "sound" : name.includes("/anim/") ? "animation" : "image",
      );
    }
  });

  it.each([
    ["assets/images/ic_back_black.webp", colors.darkText],
    ["assets/images/ic_add_friend_blue.webp", colors.primaryBlue],
    ["assets/images/ic_meeting_mic_on_white.webp", colors.white],
    ["assets/images/ic_search_gery.webp", colors.greyText],
    ["assets/images/ic_clear_text.webp", colors.greyText],
  ])("tints %s as its name says", (name, tint) => {
    expect(pictureAsset(name).tint).toBe(tint);
  });

  it.each([
    ["assets/images/ic_mine_mail_p_3.png", "Level 3"],
    ["assets/svg/ic_vip_2.svg", "Membership 2"],
    ["assets/svg/ic_mine_vip_qy_12.svg", "Right 12"],
    ["assets/svg/ic_mine_vip_3_sel.svg", "Membership 3"],
    ["assets/svg/ic_mine_mail_nameplate_2_nor.svg", "Nameplate 2"],
  ])("draws the numbered family name %s", (name, label) => {
    const entry = pictureAsset(name);
    expect(entry.label).toBe(label);
    expect(pictureAsset(name)).toBe(entry);
  });

  it("falls back to the placeholder for unknown names and for sounds", () => {
    expect(findAsset("assets/images/nothing.webp")).toBeUndefined();
    expect(pictureAsset("assets/images/nothing.webp")).toBe(placeholderPicture);
    expect(pictureAsset("assets/audio/message_ring.wav")).toBe(placeholderPicture);
  });
});

describe("sounds", () => {
  it("encodes 16-bit mono PCM with a correct RIFF header", () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 0.5]), 8000);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect(view.getUint32(4, true)).toBe(36 + 8);
    expect(view.getUint32(24, true)).toBe(8000);
    expect(view.getUint16(34, true)).toBe(16);
    expect([1, 2, 3, 4].map((i) => view.getInt16(42 + i * 2, true))).toEqual([0, 32767, -32767, 16384]);
  });

  it("makes each sound as long as its notes, silent at both ends", () => {
    const samples = synthesise([{ frequency: 440, seconds: 0.1 }], 1000);
    expect(samples.length).toBe(100);
    expect(Math.abs(samples[0] ?? 1)).toBe(0);
    expect(Math.abs(samples[99] ?? 1)).toBe(0);
    expect(soundBytes("assets/audio/message_ring.wav").length).toBe(
      44 + 2 * Math.round(0.09 * 22050) + 2 * Math.round(0.16 * 22050),
    );
  });
});
