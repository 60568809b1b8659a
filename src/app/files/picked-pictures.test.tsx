// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { fileStore, MemoryFileStore } from "../../platform/file-store";
import { ModalLayer } from "../../velmor_common/dialogs/ModalLayer";
import { closeAllModals } from "../../velmor_common/dialogs/modal-stack";
import { feedbackState } from "../../velmor_common/feedback/feedback-state";
import { setCurrentLocale } from "../../velmor_common/translations";
import { pickPhotoFromAlbum, setPictureStep } from "./photo-source-sheet";
import { PICKED_PICTURE_FOLDER } from "./picked-picture-store";
import { StoredPicture } from "./StoredPicture";

beforeEach(() => {
  // The refused-picture case compares the English hint, so the locale must be fixed.
  setCurrentLocale("en_US");
  render(<ModalLayer />);
});

afterEach(() => {
  // Closes the modals while ModalLayer is still mounted, so that act can apply the resulting
  // render before cleanup removes the tree.
  act(() => closeAllModals());
  cleanup();
});

describe("album picture", () => {
  /** Answers the next file chooser with the given file. */
  function chooseFile(file: File) {
    // Stands in for one click on a file input: it sets the files and fires "change" at once, as if
    // the user had chosen. Call it before the picker starts. It is a plain function because `this`
    // has to be the clicked input.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementationOnce(function (this: HTMLInputElement) {
      // The built-in files setter takes a FileList, so an own property shadows it and a plain
      // array will do.
      Object.defineProperty(this, "files", { value: [file] });
      this.dispatchEvent(new Event("change"));
    });
  }

  afterEach(() => {
    // The step is module state; null brings back keeping the picture as picked, which the last
    // case of this group relies on.
    setPictureStep(null);
    feedbackState.reset();
  });

  // The type is checked again after choosing, since a chooser's accept list does not bind the
  // user. "image/gif" contains neither "png" nor "jpeg", so the pick ends in a toast before the
  // picture step.
  it.each([
    ["a GIF", "image/gif"],
    ["a WebP picture", "image/webp"],
  ])("refuses %s with the supported-types hint", async (_, type) => {
    const step = vi.fn(async () => ({ path: "p", url: "u" }));
    setPictureStep(step);
    const onPicked = vi.fn();
    chooseFile(new File(["x"], "face", { type }));
    await pickPhotoFromAlbum(80, onPicked);
    expect(feedbackState.toast?.text).toBe("Only PNG and JPEG pictures are supported");
    expect(step).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it("passes a JPEG with the quality through the picture step to onPicked", async () => {
    const file = new File(["x"], "face.jpg", { type: "image/jpeg" });
    const step = vi.fn(async () => ({ path: "/crop/face.jpg", url: null }));
    setPictureStep(step);
    const onPicked = vi.fn();
    chooseFile(file);
    await pickPhotoFromAlbum(60, onPicked);
    // 60 differs from the sheet's default of 80, so a quality that was dropped on the way would
    // show.
    expect(step).toHaveBeenCalledWith(file, 60);
    expect(onPicked).toHaveBeenCalledWith("/crop/face.jpg", null);
  });

  it("keeps the picture in the file store until a step is installed, answering that path", async () => {
    const onPicked = vi.fn();
    chooseFile(new File(["png bytes"], "face.png", { type: "image/png" }));
    await pickPhotoFromAlbum(80, onPicked);
    expect(onPicked).toHaveBeenCalledTimes(1);
    const [path, url] = onPicked.mock.calls[0] as [string, string | null];
    expect(url).toBeNull();
    expect(path.startsWith(`${PICKED_PICTURE_FOLDER}/`)).toBe(true);
    expect(path.endsWith(".png")).toBe(true);
    // The default step writes to the shared store, so the file is looked up through fileStore()
    // and not through a store of the test.
    expect((await fileStore().stat(path))?.size).toBe("png bytes".length);
  });
});

describe("stored picture", () => {
  it("draws a file of the file store through an address it revokes when it goes; a missing file draws nothing", async () => {
    const made: Blob[] = [];
    const revoked: string[] = [];
    const { createObjectURL, revokeObjectURL } = URL;
    // Registered before the replacement below, so the real functions return even when an
    // expectation fails.
    onTestFinished(() => {
      Object.assign(URL, { createObjectURL, revokeObjectURL });
    });
    Object.assign(URL, {
      // push answers the new length, so the first blob gets "blob:test/1" and sits at made[0].
      createObjectURL: (blob: Blob) => `blob:test/${made.push(blob)}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    const files = new MemoryFileStore();
    await files.write("/cache/picture/a.png", "png bytes", "image/png");
    const { container, unmount } = render(<StoredPicture path="/cache/picture/a.png" files={files} />);
    // The file is read asynchronously, so the image appears only in a later render.
    await vi.waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:test/1"));
    expect(made[0]?.size).toBe("png bytes".length);
    unmount();
    expect(revoked).toEqual(["blob:test/1"]);

    const missing = render(<StoredPicture path="/cache/picture/gone.png" files={files} />);
    // Lets the pending lookup settle first; otherwise the check could pass merely because nothing
    // had loaded yet.
    await act(async () => {});
    expect(missing.container.querySelector("img")).toBeNull();
  });
});
