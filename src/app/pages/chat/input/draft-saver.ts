/**
 * Keeps the engine's draft of one chat as the user types: a change is written once typing pauses for
 * `DRAFT_SAVE_DELAY_MS`, and at once when the chat closes or the page goes to the background, so a reload
 * or a closed tab keeps what was typed. A text equal to the one written last is not written again.
 */

/** How long typing must pause before the draft is written. */
export const DRAFT_SAVE_DELAY_MS = 800;

export class DraftSaver {
  private written: string;
  private pending: string | undefined;
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly write: (draft: string) => void,
    stored: string,
    private readonly setTimer: (step: () => void, ms: number) => () => void,
  ) {
    this.written = stored;
  }

  changed(draft: string): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    if (draft === this.written) {
      this.pending = undefined;
      return;
    }
    this.pending = draft;
    this.cancelTimer = this.setTimer(() => {
      this.cancelTimer = undefined;
      this.flush();
    }, DRAFT_SAVE_DELAY_MS);
  }

  /** Writes a change still waiting for its pause. */
  flush(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const draft = this.pending;
    if (draft === undefined) return;
    this.pending = undefined;
    this.written = draft;
    this.write(draft);
  }
}
