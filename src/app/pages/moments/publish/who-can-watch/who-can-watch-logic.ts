import { action, makeObservable, observable, observableRef } from "mobx";
import { AppTexts } from "../../../../../velmor_common/translations";
import { Controller } from "../../../../registry/lifecycle";
import type { MomentContactPicker, MomentPick } from "../moment-contact-picker";

/** The permissions: 0 public, 1 private, 2 only the listed, 3 all but the listed. */
export type Permission = 0 | 1 | 2 | 3;

/** What "/who_can_watch" is opened with and answers: the permission and the list of each partial one. */
export interface WatchChoice {
  readonly permission: Permission;
  readonly visibleEntries: readonly MomentPick[];
  readonly invisibleEntries: readonly MomentPick[];
}

const isPick = (value: unknown): value is MomentPick =>
  typeof value === "object" &&
  value !== null &&
  ((value as MomentPick).kind === "person" || (value as MomentPick).kind === "group") &&
  typeof (value as MomentPick).id === "string" &&
  typeof (value as MomentPick).name === "string";

const picksOf = (value: unknown): MomentPick[] => (Array.isArray(value) ? value.filter(isPick) : []);

/** The route's arguments as a choice; a missing or unknown permission reads as public. */
export function watchChoiceOf(routeArguments: unknown): WatchChoice {
  const args = (
    typeof routeArguments === "object" && routeArguments !== null ? routeArguments : {}
  ) as Record<string, unknown>;
  const permission = [0, 1, 2, 3].includes(args.permission as number) ? (args.permission as Permission) : 0;
  return {
    permission,
    visibleEntries: picksOf(args.visibleEntries),
    invisibleEntries: picksOf(args.invisibleEntries),
  };
}

export interface WhoCanWatchOptions {
  readonly start: WatchChoice;
  readonly contactPicker: () => MomentContactPicker | undefined;
  readonly toast: (text: string) => void;
  /** Closes the page with the confirmed choice. */
  readonly close: (choice: WatchChoice) => void;
}

/**
 * "/who_can_watch": the four permissions, the two partial ones each with its own list, picked in the
 * contact picker. Switching between the options keeps both lists; confirming a partial option needs a
 * list that is not empty.
 */
export class WhoCanWatchLogic extends Controller {
  permission: Permission;
  visibleEntries: readonly MomentPick[];
  invisibleEntries: readonly MomentPick[];

  constructor(private readonly options: WhoCanWatchOptions) {
    super();
    this.permission = options.start.permission;
    this.visibleEntries = options.start.visibleEntries;
    this.invisibleEntries = options.start.invisibleEntries;
    makeObservable<WhoCanWatchLogic, "setList">(this, {
      permission: observable,
      visibleEntries: observableRef,
      invisibleEntries: observableRef,
      setList: action,
    });
  }

  entriesOf(permission: 2 | 3): readonly MomentPick[] {
    return permission === 2 ? this.visibleEntries : this.invisibleEntries;
  }

  /** The option is chosen at once; a partial one then asks for its list, and backing out keeps the old. */
  async selectWatchPermission(permission: Permission): Promise<void> {
    runAction(() => {
      this.permission = permission;
    });
    if (permission !== 2 && permission !== 3) return;
    const picker = this.options.contactPicker();
    if (picker === undefined) return;
    const chosen = await picker(0, this.entriesOf(permission));
    if (chosen !== undefined && !this.isClosed) this.setList(permission, chosen);
  }

  confirmWhoCanWatch(): void {
    const permission = this.permission;
    if ((permission === 2 || permission === 3) && this.entriesOf(permission).length === 0) {
      this.options.toast(AppTexts.selectContactsLimit);
      return;
    }
    this.options.close({
      permission,
      visibleEntries: this.visibleEntries,
      invisibleEntries: this.invisibleEntries,
    });
  }

  private setList(permission: 2 | 3, chosen: readonly MomentPick[]): void {
    if (permission === 2) this.visibleEntries = chosen;
    else this.invisibleEntries = chosen;
  }
}

const runAction = action((step: () => void) => step());
