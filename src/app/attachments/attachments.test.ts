import { describe, expect, it } from "vitest";
import { prepareAttachments } from "./attachments";

describe("prepareAttachments", () => {
  it("keeps a GIF as it is, compresses a picture once for both, and takes the thumbnail of the compressed video", async () => {
    const steps: string[] = [];
    const pairs = await prepareAttachments(["/p/a.GIF", "/p/b.heic", "/p/c.mov"], {
      compressImage: async (path) => {
        steps.push(`image ${path}`);
        // `slice(3)` drops "/p/", so "/p/b.heic" becomes "/cache/b.heic".
        return `/cache/${path.slice(3)}`;
      },
      compressVideo: async (path) => {
        steps.push(`video ${path}`);
        return `/cache/video/${path.slice(3)}`;
      },
      thumbnail: async (path) => {
        steps.push(`thumbnail ${path}`);
        return "/cache/video/c.png";
      },
    });
    expect(pairs).toEqual([
      { thumb: "/p/a.GIF", original: "/p/a.GIF" },
      { thumb: "/cache/b.heic", original: "/cache/b.heic" },
      { thumb: "/cache/video/c.png", original: "/cache/video/c.mov" },
    ]);
    // The GIF takes no step despite its upper-case suffix, and the thumbnail step receives the
    // compressed video's path.
    expect(steps).toEqual(["image /p/b.heic", "video /p/c.mov", "thumbnail /cache/video/c.mov"]);
  });
});
