import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../../registry/lifecycle";
import type { PickedMedia, PublishLogic } from "../publish-logic";

/** A page's list of picked pictures, which the preview shows and deletes from in place. */
export interface PickedPictures {
  readonly picked: readonly PickedMedia[];
  removePicked(index: number): void;
}

/** The shown index kept inside the picked list: past the last picture it names the last one. */
export function clampPreviewIndex(index: number, count: number): number {
  return index >= count ? count - 1 : index;
}

/** The route's "currentIndex" when it is a whole number from 0, else 0. */
export function currentIndexOf(routeArguments: unknown): number {
  if (typeof routeArguments !== "object" || routeArguments === null) return 0;
  const index = (routeArguments as { currentIndex?: unknown }).currentIndex;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : 0;
}

/**
 * A page's picked pictures full screen, one page each ("/preview_selected_picture" over the publish page,
 * "/previewSelectedPicture" over the complaint page). It works on that page's own list, so a deletion
 * here shows there at once.
 */
export class PicturePreviewLogic extends Controller {
  previewIndex: number;

  constructor(
    readonly owner: PickedPictures,
    start: number,
    private readonly close: () => void,
  ) {
    super();
    this.previewIndex = start;
    makeObservable(this, { previewIndex: observable, setPreviewIndex: action, deletePreviewed: action });
  }

  /** The index drawn and deleted: never past the last picture. */
  get shownIndex(): number {
    return Math.max(0, clampPreviewIndex(this.previewIndex, this.owner.picked.length));
  }

  /** "2/5" for the second of five. */
  get title(): string {
    return `${this.shownIndex + 1}/${this.owner.picked.length}`;
  }

  setPreviewIndex(index: number): void {
    this.previewIndex = index;
  }

  /** After the last one the one before it is shown; the page closes with the list empty. */
  deletePreviewed(): void {
    this.owner.removePicked(this.shownIndex);
    if (this.owner.picked.length === 0) this.close();
    else this.previewIndex = this.shownIndex;
  }
}

/** "/preview_selected_video": the picked video playing; deleting it empties the list and closes. */
export class VideoPreviewLogic extends Controller {
  constructor(
    readonly publishLogic: PublishLogic,
    private readonly close: () => void,
  ) {
    super();
  }

  get video() {
    return this.publishLogic.picked[0];
  }

  /** `pause` stops a playing video first. */
  deletePreviewed(pause: () => void): void {
    pause();
    this.publishLogic.removePicked(0);
    if (this.publishLogic.picked.length === 0) this.close();
  }
}
