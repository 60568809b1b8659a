/*
 * Loads the tags when the controller becomes ready and exposes them as picker entries. load passes
 * its result through the setTags action, which replaces the array; rows derives the entries from
 * it, and the choices themselves are kept by the picker.
 */
import { action, makeObservable, observableRef } from "mobx";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import type { TagInfo } from "../../../../velmor_common/records/tag-records";
import { Controller } from "../../../registry/lifecycle";
import { type Picked, pickTag } from "../picker-rules";
import type { SelectContactsLogic } from "../select-contacts-logic";

/** "/select_contacts_from_tag": the user's tags, each chosen whole (key tagID). */
export class FromTagLogic extends Controller {
  tags: readonly TagInfo[] = [];

  constructor(
    private readonly loadTags: () => Promise<TagInfo[]>,
    readonly picker: SelectContactsLogic,
    private readonly onError: (error: unknown) => void = showErrorToast,
  ) {
    super();
    // The type argument names setTags because it is private and makeObservable would otherwise
    // reject the key.
    makeObservable<FromTagLogic, "setTags">(this, { tags: observableRef, setTags: action });
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const tags = await runWithLoading(this.loadTags);
      // The controller may close while the request runs; a late result is then dropped.
      if (!this.isClosed) this.setTags(tags);
    } catch (error) {
      this.onError(error);
    }
  }

  /** Tags without an ID cannot be chosen or sent to, so they are left out. */
  get rows(): readonly Picked[] {
    return this.tags.filter((tag) => (tag.tagID ?? "") !== "").map(pickTag);
  }

  private setTags(tags: readonly TagInfo[]): void {
    this.tags = tags;
  }
}
