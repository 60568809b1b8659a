/*
 * Checks that the binding of "/chat" puts its controllers into the shared registry under the
 * newest page tag, and only for arguments that name a conversation. Each case pushes a tag before
 * it calls the binding, since the binding asks for the newest tag itself; the pushed tags are
 * remembered, so the hook after each case can take them and their controllers out again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chatPageTags, pushChatPageTag } from "../../navigation/page-tags";
import { registry } from "../../registry/registry";
import { ChatLogic } from "./chat-logic";
import { binding } from "./chat-route";
import { RowActionsLogic } from "./menu/row-actions-logic";

const opened: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its tags to the loop, so the next case starts with
  // none.
  for (const tag of opened.splice(0)) {
    registry.delete(ChatLogic, tag);
    registry.delete(RowActionsLogic, tag);
    chatPageTags.remove(tag);
  }
});

function openTag(): string {
  const tag = pushChatPageTag();
  opened.push(tag);
  return tag;
}

describe("the chat binding", () => {
  it("registers one ChatLogic per chat opened over another, under each chat's own tag", () => {
    const first = openTag();
    binding({ conversationInfo: { conversationID: "si_a_b" }, draftText: "" });
    const second = openTag();
    binding({ conversationInfo: { conversationID: "si_a_c" }, draftText: "" });
    expect([first, second].map((tag) => registry.isRegistered(ChatLogic, tag))).toEqual([true, true]);
    expect([first, second].map((tag) => registry.isRegistered(RowActionsLogic, tag))).toEqual([true, true]);
    // A look-up without a tag finds nothing, because both registrations went in under tags.
    expect(registry.isRegistered(ChatLogic)).toBe(false);
  });

  it("registers nothing for arguments that name no conversation", () => {
    const tag = openTag();
    binding({ draftText: "hi" });
    expect(registry.isRegistered(ChatLogic, tag)).toBe(false);
  });
});
