/*
 * Loads the joined groups when the controller is ready and turns them into picker entries. The
 * groups stay in the store and the selection in the picker, so this class holds neither.
 */
import { computed, makeObservable } from "mobx";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { Controller } from "../../../registry/lifecycle";
import type { GroupStore } from "../../../stores/groups/group-store";
import { type Picked, pickGroup } from "../picker-rules";
import type { SelectContactsLogic } from "../select-contacts-logic";

/** "/select_contacts_from_group": the groups the user is in, from the session's groups store. */
export class FromGroupLogic extends Controller {
  constructor(
    private readonly store: Pick<GroupStore, "loadJoined" | "joinedGroups">,
    readonly picker: SelectContactsLogic,
    private readonly onError: (error: unknown) => void = showErrorToast,
  ) {
    super();
    makeObservable(this, { rows: computed });
  }

  override onReady(): void {
    // load hands a rejection to onError itself, which is why its promise can be dropped here.
    void this.load();
  }

  async load(): Promise<void> {
    try {
      await this.store.loadJoined();
    } catch (error) {
      this.onError(error);
    }
  }

  get groups(): readonly GroupInfo[] {
    return this.store.joinedGroups;
  }

  get rows(): readonly Picked[] {
    // Derived from the store's current groups, so after a failed load it gives whatever the store
    // still holds.
    return this.groups.map(pickGroup);
  }
}
