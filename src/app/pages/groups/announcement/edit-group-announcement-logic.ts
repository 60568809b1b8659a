/**
 * "/edit_group_announcement": the group's announcement with who last edited it and when; the owner and
 * admins switch to editing and publish. The page learns a failed publish from the engine's answer and
 * then stays open with the text.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { isOperationFailed } from "../../../../engine_bridge/feedback";
import type { GroupManager } from "../../../../engine_bridge/managers/group-manager";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { Controller } from "../../../registry/lifecycle";
import { type AnnouncementEditorState, startAnnouncementEditor } from "../group-loaders";

export interface EditGroupAnnouncementOptions {
  readonly groupID: string;
  readonly ownUserID: string;
  readonly groups: GroupManager;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly errorToast: (error: unknown) => void;
  readonly close: () => void;
}

export class EditGroupAnnouncementLogic extends Controller {
  readonly state: AnnouncementEditorState;
  showing = true;
  publishing = false;
  private readonly loaded: Promise<void>;
  private markLoaded: () => void = () => {};

  constructor(private readonly options: EditGroupAnnouncementOptions) {
    super();
    this.state = observable(
      { group: { groupID: options.groupID } as GroupInfo, text: "", editor: {}, canEdit: false },
      { group: observableRef, editor: observableRef },
    );
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve));
    makeObservable(this, {
      showing: observable,
      publishing: observable,
      startEditing: action,
      setText: action,
    });
  }

  override onReady(): void {
    void this.load();
  }

  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** A failed load leaves an empty announcement that nobody can edit. */
  async load(): Promise<void> {
    try {
      await this.options.withLoading(() =>
        startAnnouncementEditor(this.options.groups, this.state, this.options.ownUserID),
      );
    } catch (error) {
      this.options.errorToast(error);
    } finally {
      this.markLoaded();
    }
  }

  get group(): GroupInfo {
    return this.state.group;
  }

  get canEdit(): boolean {
    return this.state.canEdit;
  }

  startEditing(): void {
    if (this.state.canEdit) this.showing = false;
  }

  setText(text: string): void {
    this.state.text = text;
  }

  /** True once the server took the announcement (an empty one is allowed); the page then closes. */
  async publish(): Promise<boolean> {
    if (!this.state.canEdit || this.publishing) return false;
    const notification = this.state.text.trim();
    this.setPublishing(true);
    try {
      const answer = await this.options.withLoading(() =>
        this.options.groups.setGroupInfo({ groupID: this.options.groupID, notification }),
      );
      // setGroupInfo shows its own failure toast.
      if (isOperationFailed(answer)) return false;
    } catch (error) {
      this.options.errorToast(error);
      return false;
    } finally {
      this.setPublishing(false);
    }
    action(() => {
      this.state.group = { ...this.state.group, notification };
    })();
    this.options.close();
    return true;
  }

  private setPublishing(publishing: boolean): void {
    action(() => {
      this.publishing = publishing;
    })();
  }
}
