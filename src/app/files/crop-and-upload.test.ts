/*
 * Drives cropAndUploadImage with fake dependencies that write their calls into one list of steps,
 * so the order of crop, overlay, compress and upload can be compared exactly. run() builds a fresh
 * set per test, and its options choose the crop result, the upload's answer and the sign-in state.
 * Kept files and reported failures go into lists of their own, so keeping a picture does not show
 * up among the steps.
 */
import { describe, expect, it } from "vitest";
import { type CropAndUploadDeps, cropAndUploadImage } from "./crop-and-upload";

interface Run {
  readonly deps: CropAndUploadDeps;
  readonly kept: File[];
  readonly steps: string[];
  readonly failures: unknown[];
}

function run(options: { crop?: Blob | null; upload?: () => Promise<unknown>; signedIn?: boolean } = {}): Run {
  const kept: File[] = [];
  const steps: string[] = [];
  const failures: unknown[] = [];
  const deps: CropAndUploadDeps = {
    crop: async (picture) => {
      steps.push(`crop ${picture.name}`);
      // Only undefined selects the default blob. Null has to pass through as the answer of a
      // cancelled crop, so `??` would not do here.
      return options.crop === undefined ? new Blob(["cropped"], { type: "image/jpeg" }) : options.crop;
    },
    keep: async (picture) => {
      kept.push(picture);
      return `/cache/picture/${picture.name}`;
    },
    compress: async (path, quality) => {
      steps.push(`compress ${path} at ${quality}`);
      // /cache/picture/face.jpg becomes /cache/face.jpg, which lets the tests tell the kept path
      // in the result from the compressed one that is uploaded.
      return path.replace("/cache/picture/", "/cache/");
    },
    upload: async (id, path, name) => {
      // The id comes from newUuid(), so only its shape is checked. A mismatch throws inside the
      // upload, where cropAndUploadImage catches it, so it would surface as a null url and an
      // entry in `failures`.
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      steps.push(`upload ${path} as ${name}`);
      return options.upload === undefined
        ? JSON.stringify({ url: `http://store/${name}` })
        : options.upload();
    },
    signedIn: () => options.signedIn ?? true,
    withLoading: async (step) => {
      steps.push("loading on");
      try {
        return await step();
      } finally {
        // Recorded in finally, so a failing upload also ends with "loading off".
        steps.push("loading off");
      }
    },
    failed: (error) => failures.push(error),
  };
  return { deps, kept, steps, failures };
}

const png = new File(["png"], "face.png", { type: "image/png" });

describe("crop and upload", () => {
  it("crops a picture into a JPEG, keeps it, compresses at the quality and uploads it behind the overlay", async () => {
    const r = run();
    expect(await cropAndUploadImage(png, 15, r.deps)).toEqual({
      path: "/cache/picture/face.jpg",
      url: "http://store/face.jpg",
    });
    // The size of 7 shows that the kept file holds the cropper's bytes, not the 3 bytes of the
    // picked "png".
    expect(r.kept.map((f) => [f.name, f.type, f.size])).toEqual([
      ["face.jpg", "image/jpeg", "cropped".length],
    ]);
    expect(r.steps).toEqual([
      "crop face.png",
      "loading on",
      "compress /cache/picture/face.jpg at 15",
      "upload /cache/face.jpg as face.jpg",
      "loading off",
    ]);
  });

  it("keeps and uploads a GIF as it is, without the cropper", async () => {
    const r = run();
    const gif = new File(["gif"], "Wave.GIF", { type: "image/gif" });
    expect(await cropAndUploadImage(gif, 80, r.deps)).toEqual({
      path: "/cache/picture/Wave.GIF",
      url: "http://store/Wave.GIF",
    });
    expect(r.kept).toEqual([gif]);
    expect(r.steps.some((s) => s.startsWith("crop"))).toBe(false);
  });

  it("a cancelled crop answers no path and no url, and keeps and uploads nothing", async () => {
    const r = run({ crop: null });
    expect(await cropAndUploadImage(png, 80, r.deps)).toEqual({ path: null, url: null });
    expect(r.kept).toEqual([]);
    expect(r.steps).toEqual(["crop face.png"]);
  });

  it.each([
    ["the upload fails", async () => Promise.reject(new Error("store down"))],
    ["the upload answers no url", async () => JSON.stringify({ url: "" })],
  ])(
    "when %s: the cropped path with no url, the failure reported and the overlay gone",
    async (_name, upload) => {
      // Both cases must end in the same catch: the rejected upload throws by itself, and for the
      // empty url uploadedUrl has to throw, or no failure would be reported.
      const r = run({ upload });
      expect(await cropAndUploadImage(png, 80, r.deps)).toEqual({
        path: "/cache/picture/face.jpg",
        url: null,
      });
      expect(r.failures).toHaveLength(1);
      expect(r.steps.at(-1)).toBe("loading off");
    },
  );

  it("before a sign-in the cropped picture is only kept", async () => {
    const r = run({ signedIn: false });
    expect(await cropAndUploadImage(png, 80, r.deps)).toEqual({ path: "/cache/picture/face.jpg", url: null });
    // The path in the result shows that the picture was kept; the function returns before the
    // overlay opens, so neither compress nor upload is listed.
    expect(r.steps).toEqual(["crop face.png"]);
  });
});
