/** "/create_tag_group": the name and members of a new tag, or of the tag being edited. */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { UserInfo } from "../../../../engine_bridge/records/user";
import { addTag, setTag } from "../../../../velmor_common/api/tag-requests";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { type TagInfo, tagUserToUserInfo } from "../../../../velmor_common/records/tag-records";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { pickTagMembers } from "../pick-recipients";
import { recipientsOf } from "../recipients";
import { canSaveTag, memberChange } from "../tag-edits";

export interface CreateTagGroupDeps {
  readonly addTag: typeof addTag;
  readonly setTag: typeof setTag;
  /** Picks members, starting from the checked ones; undefined when the user backs out. */
  readonly pickMembers: (checked: readonly UserInfo[]) => Promise<readonly object[] | undefined>;
  readonly navigator: Pick<Navigator, "back">;
}

const defaultDeps = (): CreateTagGroupDeps => ({
  addTag,
  setTag,
  pickMembers: (checked) => pickTagMembers(checked),
  navigator: appNavigator,
});

/** The tag argument of the route: a tag, or null to create one. */
export function tagArgument(routeArguments: unknown): TagInfo | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const tag = (routeArguments as { tagInfo?: unknown }).tagInfo;
  return typeof tag === "object" && tag !== null ? (tag as TagInfo) : undefined;
}

export class CreateTagGroupLogic extends Controller {
  name = "";
  members: UserInfo[] = [];
  /** Recomputed after each change, not on open: an untouched edit cannot be saved. */
  saveEnabled = false;
  readonly tagInfo: TagInfo | undefined;
  private readonly opening: UserInfo[];
  private readonly deps: CreateTagGroupDeps;

  constructor(tagInfo: TagInfo | undefined, deps: Partial<CreateTagGroupDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.tagInfo = tagInfo;
    this.opening = (tagInfo?.users ?? []).map(tagUserToUserInfo);
    if (tagInfo !== undefined) {
      this.name = tagInfo.tagName ?? "";
      this.members = [...this.opening];
    }
    makeObservable<CreateTagGroupLogic, "setMembers">(this, {
      name: observable,
      members: observableRef,
      saveEnabled: observable,
      setName: action,
      setMembers: action,
    });
  }

  get editing(): boolean {
    return this.tagInfo !== undefined;
  }

  setName(name: string): void {
    this.name = name;
    this.saveEnabled = canSaveTag(this.name, this.members);
  }

  private setMembers(members: UserInfo[]): void {
    this.members = members;
    this.saveEnabled = canSaveTag(this.name, this.members);
  }

  removeMember(user: UserInfo): void {
    this.setMembers(this.members.filter((m) => m.userID !== user.userID));
  }

  /** The picker's choice replaces the whole member list; backing out changes nothing. */
  async pickMembers(): Promise<void> {
    const picked = await this.deps.pickMembers(this.members);
    if (picked === undefined || this.isClosed) return;
    const users = recipientsOf(picked)
      .filter((r) => r.kind === "user")
      .map((r): UserInfo => ({ userID: r.id, nickname: r.name, faceURL: r.faceURL }));
    this.setMembers(users);
  }

  /** Saves and closes with true; a failure keeps the page as it is. */
  async save(): Promise<void> {
    if (!this.saveEnabled) return;
    const name = this.name.trim();
    try {
      await runWithLoading(() => {
        if (this.tagInfo === undefined) {
          return this.deps.addTag(
            name,
            this.members.map((m) => m.userID ?? ""),
          );
        }
        return this.deps.setTag({
          tagID: this.tagInfo.tagID ?? "",
          name,
          ...memberChange(this.opening, this.members),
        });
      });
    } catch {
      return;
    }
    this.deps.navigator.back(true);
  }
}
