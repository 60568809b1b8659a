import type { KeyboardEvent } from "react";

const fieldSelector = "input:not([disabled]):not([readonly]):not([type=hidden]):not([type=checkbox])";

/**
 * The key handler of a block of sign-in fields: Enter in the block's last field runs the form's one action
 * when it is enabled, as a keyboard's "go" key does; Enter in an earlier field still moves to the next.
 */
export function submitOnEnter(
  submit: () => void,
  enabled: boolean,
): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    const fields = event.currentTarget.querySelectorAll(fieldSelector);
    if (fields.length === 0 || fields[fields.length - 1] !== event.target) return;
    event.preventDefault();
    if (enabled) submit();
  };
}
