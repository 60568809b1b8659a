/*
 * Pins the pure parts of the mesh that need no browser: the SDP rewrite, the check on incoming
 * frames and the quality bounds. Frames go in as JSON text, as they would arrive over the wire,
 * and a refusal is expected as a returned object with an error, not as a throw.
 */
import { describe, expect, it } from "vitest";
import { MAX_HUB_FRAME_BYTES, readClientFrame, readHubFrame } from "./hub-protocol";
import { qualityOf, withOpusDtx } from "./peer-link";

describe("opus DTX in an SDP", () => {
  const sdp = [
    "m=audio 9 UDP/TLS/RTP/SAVPF 111 63",
    "a=rtpmap:111 opus/48000/2",
    "a=fmtp:111 minptime=10;useinbandfec=1",
    "a=rtpmap:63 red/48000/2",
    "a=fmtp:63 111/111",
    "",
  ].join("\r\n");

  it("asks for DTX on opus only, once", () => {
    const once = withOpusDtx(sdp);
    // Payload type 111 is mapped to opus, so its parameters gain the flag; 63 is mapped to red and
    // its line must stay as it was.
    expect(once).toContain("a=fmtp:111 minptime=10;useinbandfec=1;usedtx=1\r\n");
    expect(once).toContain("a=fmtp:63 111/111\r\n");
    // A second pass finds usedtx= already present and must return the same text, so repeated
    // rewriting cannot pile up flags.
    expect(withOpusDtx(once)).toBe(once);
  });
});

describe("the hub's frames as the client reads them", () => {
  const participant = {
    identity: "u1",
    metadata: "",
    joinedAt: 1,
    publications: [{ sid: "TR_1", kind: "video", source: "camera", muted: false }],
    speaking: false,
    audioLevel: 0,
    quality: "good",
  };

  it.each([
    ["a disconnect for a reason the port does not know", { t: "disconnect", reason: "bored" }],
    [
      "a publication of an unknown kind",
      {
        t: "trackPublished",
        identity: "u1",
        publication: { sid: "s", kind: "text", source: "camera", muted: false },
      },
    ],
    [
      "a participant without a join time",
      { t: "participantJoined", participant: { ...participant, joinedAt: undefined } },
    ],
    ["a speaker level past one", { t: "speakers", speakers: [{ identity: "u1", audioLevel: 1.5 }] }],
    [
      "stream names that are no list",
      { t: "signal", from: "u1", signal: { description: { type: "offer", sdp: "" }, streams: "x" } },
    ],
  ])("refuses %s", (_, frame) => {
    // JSON.stringify drops a key whose value is undefined, so the case without a join time arrives
    // with no joinedAt at all.
    expect(readHubFrame(JSON.stringify(frame))).toHaveProperty("error");
  });

  it("takes a well-formed snapshot and offer as they are", () => {
    const joined = { t: "joined", roomID: "r", self: participant, participants: [participant], metadata: "" };
    expect(readHubFrame(JSON.stringify(joined))).toEqual(joined);
    const signal = {
      t: "signal",
      from: "u2",
      signal: { description: { type: "answer", sdp: "v=0" }, streams: [{ streamID: "abc", sid: "TR_1" }] },
    };
    expect(readHubFrame(JSON.stringify(signal))).toEqual(signal);
  });

  it("refuses an oversized frame before reading it", () => {
    // The token alone fills the limit, so the JSON around it pushes the frame over.
    const big = JSON.stringify({ t: "join", token: "x".repeat(MAX_HUB_FRAME_BYTES) });
    expect(readClientFrame(big)).toEqual({ error: "frame too large" });
  });
});

describe("a peer connection's quality", () => {
  it.each([
    [0, 0.01, "excellent"],
    [0, undefined, "excellent"],
    [0.02, 0.15, "excellent"],
    [0.03, 0.05, "good"],
    [0, 0.4, "good"],
    [0.1, 1, "good"],
    [0.11, 0.01, "poor"],
    [0, 1.2, "poor"],
  ])("loss %d and round trip %s s read as %s", (loss, rtt, want) => {
    // Several rows sit on the bounds: 0.1 loss with 1 s is still good because both poor limits are
    // exclusive, while 0.11 loss is poor however short the round trip.
    expect(qualityOf(loss, rtt)).toBe(want);
  });
});
