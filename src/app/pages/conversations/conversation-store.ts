import { action, type IObservableArray, makeObservable, observable } from "mobx";
import type { ConversationInfo } from "../../../engine_bridge/records/conversation";
import { compareConversations, insertionIndex, sortConversations } from "./conversation-order";

/** Past this many changes at once, one merge pass is cheaper than a search and a splice for each. */
const MERGE_FROM = 32;

/** The newest copy of each conversation in the batch, in the batch's order of last appearance. */
function newestCopies(batch: readonly ConversationInfo[]): Map<string, ConversationInfo> {
  const newest = new Map<string, ConversationInfo>();
  for (const conversation of batch) {
    newest.delete(conversation.conversationID);
    newest.set(conversation.conversationID, conversation);
  }
  return newest;
}

function mergeSorted(a: readonly ConversationInfo[], b: readonly ConversationInfo[]): ConversationInfo[] {
  const merged: ConversationInfo[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) {
    const left = a[i] as ConversationInfo;
    const right = b[j] as ConversationInfo;
    if (compareConversations(left, right) <= 0) {
      merged[k++] = left;
      i++;
    } else {
      merged[k++] = right;
      j++;
    }
  }
  while (i < a.length) merged[k++] = a[i++] as ConversationInfo;
  while (j < b.length) merged[k++] = b[j++] as ConversationInfo;
  return merged;
}

/**
 * The signed-in user's conversations, keyed by conversation ID, with a sorted view for the list. A change
 * of one conversation finds its old and new places by binary search; the other entries keep their objects,
 * so only the changed row draws again.
 */
export class ConversationStore {
  /** Display order; entries are replaced, never edited. */
  readonly sorted: IObservableArray<ConversationInfo> = observable.array([], { deep: false });
  private readonly byID = new Map<string, ConversationInfo>();

  constructor() {
    makeObservable(this, {
      put: action,
      putAll: action,
      remove: action,
      replaceAll: action,
      clear: action,
    });
  }

  get size(): number {
    return this.byID.size;
  }

  get(conversationID: string): ConversationInfo | undefined {
    return this.byID.get(conversationID);
  }

  has(conversationID: string): boolean {
    return this.byID.has(conversationID);
  }

  indexOf(conversationID: string): number {
    const current = this.byID.get(conversationID);
    if (current === undefined) return -1;
    return insertionIndex(this.sorted, current);
  }

  /**
   * Adds the conversation or replaces its older copy, at its sorted place. A copy that keeps its place (a
   * new message in the conversation already on top, as in a catch-up) takes the old one's slot: one change
   * of the list instead of a removal and an insertion, each moving every entry after it.
   */
  put(conversation: ConversationInfo): void {
    const current = this.byID.get(conversation.conversationID);
    if (current !== undefined) {
      const at = insertionIndex(this.sorted, current);
      const before = at > 0 ? this.sorted[at - 1] : undefined;
      const after = at + 1 < this.sorted.length ? this.sorted[at + 1] : undefined;
      if (
        (before === undefined || compareConversations(before, conversation) < 0) &&
        (after === undefined || compareConversations(conversation, after) < 0)
      ) {
        this.sorted[at] = conversation;
        this.byID.set(conversation.conversationID, conversation);
        return;
      }
    }
    this.detach(conversation.conversationID);
    this.sorted.splice(insertionIndex(this.sorted, conversation), 0, conversation);
    this.byID.set(conversation.conversationID, conversation);
  }

  /** One change of the list for the whole batch; a conversation listed twice keeps its last copy. */
  putAll(batch: readonly ConversationInfo[]): void {
    const newest = newestCopies(batch);
    if (newest.size < MERGE_FROM) {
      for (const conversation of newest.values()) this.put(conversation);
      return;
    }
    const kept = this.sorted.filter((entry) => !newest.has(entry.conversationID));
    const added = sortConversations([...newest.values()]);
    for (const conversation of added) this.byID.set(conversation.conversationID, conversation);
    this.sorted.replace(mergeSorted(kept, added));
  }

  remove(conversationID: string): boolean {
    return this.detach(conversationID);
  }

  replaceAll(list: readonly ConversationInfo[]): void {
    const newest = newestCopies(list);
    this.byID.clear();
    for (const [id, conversation] of newest) this.byID.set(id, conversation);
    this.sorted.replace(sortConversations([...newest.values()]));
  }

  clear(): void {
    this.byID.clear();
    this.sorted.clear();
  }

  private detach(conversationID: string): boolean {
    const index = this.indexOf(conversationID);
    if (index < 0) return false;
    this.sorted.splice(index, 1);
    this.byID.delete(conversationID);
    return true;
  }
}
