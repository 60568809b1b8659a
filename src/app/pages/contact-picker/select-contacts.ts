/**
 * How other features open the contact picker, and how its pages open each other. A result handed back
 * on any page of the stack travels down to the caller of `selectContacts`.
 */
import type { UserInfo } from "../../../engine_bridge/records/user";
import { appNavigator } from "../../navigation/app-navigator";
import { type Picked, SelAction, selectionKey } from "./picker-rules";
import type { ForwardPick, SelectContactsArguments } from "./select-contacts-logic";

/** What opening the picker needs of the navigator. */
export interface PickerOpener {
  push(name: string, options?: { arguments?: unknown }): Promise<unknown>;
}

/** What moving inside the picker's stack needs. */
export interface PickerNavigator extends PickerOpener {
  back(result?: unknown): boolean;
}

export interface SelectContactsOptions {
  /** The entries to start from. */
  readonly checkedList?: readonly Picked[];
  /** Keys shown as chosen that cannot be changed. */
  readonly defaultCheckedIDList?: readonly string[];
  readonly groupID?: string;
  readonly ex?: string;
}

/** Entries by their selection keys, in order; none stays none. */
export function selectionToIdMap(list: readonly Picked[] | undefined): Map<string, Picked> | null {
  if (list === undefined) return null;
  return new Map(list.map((picked) => [selectionKey(picked), picked]));
}

/**
 * Opens the picker. Completes with: the chosen entries by key; {checkedList, customEx} for forwarding and
 * recommending; the chosen person for a card; undefined when the user backs out.
 */
export function selectContacts(
  action: SelAction,
  options: SelectContactsOptions = {},
  navigator: PickerOpener = appNavigator,
): Promise<unknown> {
  const args: SelectContactsArguments = {
    action,
    defaultCheckedIDList: options.defaultCheckedIDList ?? null,
    checkedList: selectionToIdMap(options.checkedList),
    excludeIDList: null,
    openSelectedSheet: false,
    groupID: options.groupID ?? null,
    ex: options.ex ?? null,
  };
  return navigator.push("/select_contacts", { arguments: args });
}

/** The entry of meetings and work moments: 0 who can watch, 1 whom to remind, anything else a meeting. */
export function selectContactsWithAction(
  index: number,
  checkedList: readonly Picked[] = [],
  navigator: PickerOpener = appNavigator,
): Promise<unknown> {
  const action =
    index === 0 ? SelAction.whoCanWatch : index === 1 ? SelAction.remindWhoToWatch : SelAction.meeting;
  return selectContacts(action, { checkedList }, navigator);
}

/** The person chosen for a card, or undefined. */
export async function pickCard(navigator: PickerOpener = appNavigator): Promise<UserInfo | undefined> {
  const result = await selectContacts(SelAction.carte, {}, navigator);
  return isUserRecord(result) ? result : undefined;
}

/** Targets and the leave-message text of a forward or recommendation, or undefined. */
export async function pickForwardTargets(
  action: typeof SelAction.forward | typeof SelAction.itemForward | typeof SelAction.recommend,
  ex: string,
  navigator: PickerOpener = appNavigator,
): Promise<ForwardPick | undefined> {
  const result = await selectContacts(action, { ex }, navigator);
  return isForwardPick(result) ? result : undefined;
}

/** The chosen entries by key, for every other purpose; undefined when the user backs out. */
export async function pickContacts(
  action: SelAction,
  options: SelectContactsOptions = {},
  navigator: PickerOpener = appNavigator,
): Promise<ReadonlyMap<string, Picked> | undefined> {
  const result = await selectContacts(action, options, navigator);
  return result instanceof Map ? (result as ReadonlyMap<string, Picked>) : undefined;
}

function isUserRecord(value: unknown): value is UserInfo {
  return typeof value === "object" && value !== null && !(value instanceof Map) && "userID" in value;
}

function isForwardPick(value: unknown): value is ForwardPick {
  return (
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as ForwardPick).checkedList) &&
    typeof (value as ForwardPick).customEx === "string"
  );
}

/** Opens a page of the stack; its result, when it has one, closes the page below with it too. */
export async function openPickerPage(name: string, navigator: PickerNavigator = appNavigator): Promise<void> {
  const result = await navigator.push(name);
  if (result !== undefined && result !== null) navigator.back(result);
}
