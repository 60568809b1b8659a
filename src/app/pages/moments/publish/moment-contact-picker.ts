/**
 * The contact picker for the moments' who-can-watch and mention lists. The picker is a feature above the
 * moments, so home hands it in while it lives; without a home page the rows do nothing.
 */

/** A chosen user or group as the publish page keeps it. */
export interface MomentPick {
  readonly kind: "person" | "group";
  readonly id: string;
  readonly name: string;
  /** The picker's own record, handed back to it as the checked list. */
  readonly picked: unknown;
}

/** 0 who can watch, 1 whom to mention; answers the chosen entries, or undefined when backed out of. */
export type MomentContactPicker = (
  action: 0 | 1,
  checked: readonly MomentPick[],
) => Promise<MomentPick[] | undefined>;

let picker: MomentContactPicker | undefined;

export function momentContactPicker(): MomentContactPicker | undefined {
  return picker;
}

/** Answers the step that takes it back. */
export function setMomentContactPicker(next: MomentContactPicker): () => void {
  picker = next;
  return () => {
    if (picker === next) picker = undefined;
  };
}
