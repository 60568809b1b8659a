/** "/tag_group": the signed-in user's tags; create, edit and delete them. */
import { action, type IObservableArray, makeObservable, observable } from "mobx";
import { deleteTag, loadTags } from "../../../../velmor_common/api/tag-requests";
import { showConfirmDialog } from "../../../../velmor_common/dialogs";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import type { TagInfo } from "../../../../velmor_common/records/tag-records";
import { AppTexts } from "../../../../velmor_common/translations";
import { notWaited } from "../../../controllers/not-waited";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";

/**
 * What the logic needs from the server and the dialogs, replaceable through the constructor. An
 * undefined answer from confirm counts as a no.
 */
export interface TagGroupRequests {
  readonly loadTags: () => Promise<TagInfo[]>;
  readonly deleteTag: (tagID: string) => Promise<void>;
  readonly confirm: (title: string) => Promise<boolean | undefined>;
}

const defaultRequests: TagGroupRequests = {
  loadTags,
  deleteTag,
  confirm: (title) => showConfirmDialog({ title }),
};

/** Opens the editor for the tag, or for a new one; completes with true after a save. */
export function toCreateTagGroup(
  tagInfo?: TagInfo,
  navigator: Pick<Navigator, "push"> = appNavigator,
): Promise<boolean> {
  return navigator
    .push<boolean>("/create_tag_group", { arguments: { tagInfo: tagInfo ?? null } })
    .then((result) => result === true);
}

export class TagGroupLogic extends Controller {
  /**
   * Shallow: adding, removing and replacing tags is tracked, but the tag objects stay plain, so
   * changing a field inside one would not redraw its row.
   */
  readonly tags: IObservableArray<TagInfo> = observable.array([], { deep: false });
  refreshing = false;

  constructor(
    private readonly requests: TagGroupRequests = defaultRequests,
    private readonly navigator: Pick<Navigator, "push"> = appNavigator,
  ) {
    super();
    // show is private, so it has to be named in the type argument. tags is already observable by
    // itself and is not listed.
    makeObservable<TagGroupLogic, "show">(this, { refreshing: observable, show: action });
  }

  override onReady(): void {
    notWaited(
      () => this.load(),
      () => undefined,
    );
  }

  /** A failed load keeps the list (the request's toast has said why). */
  async load(): Promise<void> {
    this.show(undefined, true);
    try {
      const tags = await this.requests.loadTags();
      // A list that arrives after the controller has closed is dropped.
      if (!this.isClosed) this.show(tags, false);
    } catch {
      this.show(undefined, false);
    }
  }

  private show(tags: TagInfo[] | undefined, refreshing: boolean): void {
    // Undefined keeps the present rows, while an empty array clears them.
    if (tags !== undefined) this.tags.replace(tags);
    this.refreshing = refreshing;
  }

  async create(): Promise<void> {
    // Backing out of the editor gives false, so no request is made then.
    if (await toCreateTagGroup(undefined, this.navigator)) await this.load();
  }

  async edit(tag: TagInfo): Promise<void> {
    if (await toCreateTagGroup(tag, this.navigator)) await this.load();
  }

  /** Asks first; the row goes only after the server deleted the tag. */
  async remove(tag: TagInfo): Promise<void> {
    if ((await this.requests.confirm(AppTexts.confirmDelTagGroupHint)) !== true) return;
    try {
      await runWithLoading(() => this.requests.deleteTag(tag.tagID ?? ""));
    } catch {
      return;
    }
    // Looked up by ID only now, because a load may have replaced the list during the awaits and an
    // earlier index could point at another row. A tag already gone gives -1.
    const index = this.tags.findIndex((t) => t.tagID === tag.tagID);
    // Code after an await runs outside any surrounding action, so the splice gets its own.
    if (index >= 0) action(() => this.tags.splice(index, 1))();
  }
}
