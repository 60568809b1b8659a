import { action, makeObservable, observableRef } from "mobx";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { Controller } from "../../../registry/lifecycle";
import { type Picked, pickGroup } from "../picker-rules";
import type { SelectContactsLogic } from "../select-contacts-logic";

/** "/select_contacts_from_group": the groups the user is in. */
export class FromGroupLogic extends Controller {
  groups: readonly GroupInfo[] = [];

  constructor(
    private readonly groupManager: Pick<GroupManager, "getJoinedGroupList">,
    readonly picker: SelectContactsLogic,
    private readonly onError: (error: unknown) => void = showErrorToast,
  ) {
    super();
    makeObservable<FromGroupLogic, "setGroups">(this, { groups: observableRef, setGroups: action });
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const groups = await this.groupManager.getJoinedGroupList();
      if (!this.isClosed) this.setGroups(groups);
    } catch (error) {
      this.onError(error);
    }
  }

  get rows(): readonly Picked[] {
    return this.groups.map(pickGroup);
  }

  private setGroups(groups: readonly GroupInfo[]): void {
    this.groups = groups;
  }
}
