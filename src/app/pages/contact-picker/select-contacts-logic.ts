/**
 * The one controller of a picker stack: the main page registers it and every sub-page finds it, so the
 * choice survives moving between pages. It holds the chosen entries by selection key, the fixed
 * (default-checked) keys, the recent chats, and runs the confirmation that closes the stack.
 */
import {
  action,
  makeObservable,
  type ObservableMap,
  type ObservableSet,
  observable,
  observableRef,
} from "mobx";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import type { UserInfo } from "../../../engine_bridge/records/user";
import { AppLogger, logText } from "../../../velmor_common/logger";
import { AppTexts } from "../../../velmor_common/translations";
import { Controller } from "../../registry/lifecycle";
import {
  canConfirm,
  confirmsAsForward,
  forwardRefusal,
  offersRecentChats,
  type Picked,
  pickConversation,
  picksOne,
  type SelAction,
  selectionKey,
} from "./picker-rules";

/** The arguments of "/select_contacts". */
export interface SelectContactsArguments {
  readonly action: SelAction;
  /** Shown as chosen and fixed; never put in the result by the picker. */
  readonly defaultCheckedIDList?: readonly string[] | null;
  /** The choice to start from, by selection key. */
  readonly checkedList?: ReadonlyMap<string, Picked> | null;
  /** Not used by the picker. */
  readonly excludeIDList?: readonly string[] | null;
  readonly openSelectedSheet?: boolean;
  /** The group members are added to (`addMember`). */
  readonly groupID?: string | null;
  /** The line the forward confirmation shows (what is forwarded or recommended). */
  readonly ex?: string | null;
}

/** What forwarding and recommending get back: the targets in the order chosen and the leave-message text. */
export interface ForwardPick {
  readonly checkedList: readonly Picked[];
  readonly customEx: string;
}

export interface PickerDeps {
  /** The signed-in user's membership, read at each confirmation. */
  readonly membership: () => { readonly isVip?: number | null; readonly vipTier?: number | null } | undefined;
  readonly isJoinGroup: (groupID: string) => Promise<boolean>;
  /** The conversation list the home page holds, when it holds one. */
  readonly conversations: () => readonly ConversationInfo[] | undefined;
  /** Closes the current page of the stack with a result. */
  readonly back: (result: unknown) => void;
  readonly toast: (text: string) => void;
  readonly confirm: (title: string) => Promise<boolean>;
  /** The forward confirmation: the leave-message text, or undefined when it was not confirmed. */
  readonly confirmForward: (ex: string, targets: readonly Picked[]) => Promise<string | undefined>;
  readonly showSheet: (logic: SelectContactsLogic) => void;
}

export class SelectContactsLogic extends Controller {
  readonly action: SelAction;
  readonly groupID: string | undefined;
  readonly ex: string | undefined;
  readonly openSelectedSheet: boolean;
  readonly checked: ObservableMap<string, Picked> = observable.map(undefined, { deep: false });
  readonly defaultChecked: ObservableSet<string> = observable.set(undefined, { deep: false });
  recents: readonly ConversationInfo[] = [];
  private confirming = false;

  constructor(
    args: SelectContactsArguments,
    private readonly deps: PickerDeps,
  ) {
    super();
    this.action = args.action;
    this.groupID = args.groupID ?? undefined;
    this.ex = args.ex ?? undefined;
    this.openSelectedSheet = args.openSelectedSheet === true;
    for (const id of args.defaultCheckedIDList ?? []) this.defaultChecked.add(id);
    for (const [key, picked] of args.checkedList ?? []) this.checked.set(key, picked);
    makeObservable<SelectContactsLogic, "setRecents">(this, {
      recents: observableRef,
      toggleSelection: action,
      setAll: action,
      remove: action,
      addDefaultChecked: action,
      setRecents: action,
    });
  }

  override onReady(): void {
    if (this.openSelectedSheet) this.deps.showSheet(this);
    if (offersRecentChats(this.action)) void this.loadRecents();
  }

  get count(): number {
    return this.checked.size;
  }

  get isCard(): boolean {
    return picksOne(this.action);
  }

  get canConfirm(): boolean {
    return canConfirm(this.action, this.count);
  }

  isChecked(picked: Picked): boolean {
    return this.checked.has(selectionKey(picked));
  }

  isDefaultChecked(picked: Picked): boolean {
    return this.defaultChecked.has(selectionKey(picked));
  }

  /** No handler for a fixed entry, so its row is disabled. */
  rowTapHandler(picked: Picked): (() => void) | undefined {
    if (this.isDefaultChecked(picked)) return undefined;
    return () => this.toggleSelection(picked);
  }

  /** Chooses or un-chooses; for a card, asks and closes with the person instead. No limit while choosing. */
  toggleSelection(picked: Picked): void {
    if (this.isCard) {
      void this.confirmCard(picked);
      return;
    }
    const key = selectionKey(picked);
    if (this.checked.has(key)) this.checked.delete(key);
    else this.checked.set(key, picked);
  }

  /** The select-all box of a page: on when something is chosen and every changeable row of the page is. */
  allChecked(rows: readonly Picked[]): boolean {
    const selectable = rows.filter((row) => !this.isDefaultChecked(row));
    return this.checked.size > 0 && selectable.every((row) => this.isChecked(row));
  }

  /** Tapping select-all: un-chooses the page's changeable rows when all are chosen, else chooses the rest. */
  setAll(rows: readonly Picked[]): void {
    const selectable = rows.filter((row) => !this.isDefaultChecked(row));
    if (this.allChecked(rows)) {
      for (const row of selectable) this.checked.delete(selectionKey(row));
      return;
    }
    for (const row of selectable) if (!this.isChecked(row)) this.toggleSelection(row);
  }

  remove(key: string): void {
    this.checked.delete(key);
  }

  addDefaultChecked(ids: readonly string[]): void {
    for (const id of ids) this.defaultChecked.add(id);
  }

  /** The bar's button. Forwards check the limit first and end in the forward confirmation. */
  async confirmSelection(): Promise<void> {
    if (!this.canConfirm || this.confirming) return;
    const chosen = [...this.checked.values()];
    if (!confirmsAsForward(this.action)) {
      this.deps.back(new Map(this.checked));
      return;
    }
    const refusal = forwardRefusal(this.action, chosen.length, this.deps.membership() ?? {});
    if (refusal !== undefined) {
      this.deps.toast(AppTexts[refusal]);
      return;
    }
    this.confirming = true;
    try {
      const leaveMessage = await this.deps.confirmForward(this.ex ?? "", chosen);
      if (leaveMessage === undefined || this.isClosed) return;
      const result: ForwardPick = { checkedList: chosen, customEx: leaveMessage.trim() };
      this.deps.back(result);
    } finally {
      this.confirming = false;
    }
  }

  private async confirmCard(picked: Picked): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      if (!(await this.deps.confirm(AppTexts.sendCarteConfirmHint)) || this.isClosed) return;
      const { userID, nickname, faceURL } = picked.record as UserInfo;
      const person: UserInfo = { userID, nickname, faceURL };
      this.deps.back(person);
    } finally {
      this.confirming = false;
    }
  }

  /** Single chats, and group chats the user is still in; every check must answer or the list stays empty. */
  private async loadRecents(): Promise<void> {
    const listed = this.deps.conversations() ?? [];
    try {
      const kept = await Promise.all(
        listed.map(async (conversation) => {
          const type = conversation.conversationType;
          if (type === 4) return false;
          if (type === 2 || type === 3) return this.deps.isJoinGroup(conversation.groupID ?? "");
          return true;
        }),
      );
      if (!this.isClosed) this.setRecents(listed.filter((_, index) => kept[index]));
    } catch (error) {
      AppLogger.print(`picker recent chats failed: ${logText(error)}`, { isError: true });
    }
  }

  private setRecents(recents: readonly ConversationInfo[]): void {
    this.recents = recents;
  }

  /** The recent chats as entries, for the rows. */
  get recentEntries(): readonly Picked[] {
    return this.recents.map(pickConversation);
  }
}
