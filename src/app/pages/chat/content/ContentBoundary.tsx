import { Component, type ReactNode } from "react";
import type { Message } from "../../../../engine_bridge/records/message";
import { logMessageFailure } from "../../../summaries/summary-failure";
import { UnsupportedView } from "./small-views";

/** A content view that throws while drawing shows as unsupported, logged by message ID; the list goes on. */
export class ContentBoundary extends Component<
  { message: Message; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logMessageFailure(this.props.message, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <UnsupportedView /> : this.props.children;
  }
}
