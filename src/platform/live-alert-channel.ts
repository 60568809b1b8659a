/**
 * The call alert. A phone shows incoming calls in a system alert with accept and reject buttons; the
 * browser has none, so this in-app stand-in holds the alert that is showing for the call view to draw,
 * and passes the user's choice to the handler the call part installs.
 */
import { action, makeObservable, observableRef } from "mobx";

export type LiveAlertAction = "accept" | "reject";

export interface LiveAlert {
  /** Who calls, and whether by voice or video. */
  readonly title: string;
  readonly rejectText: string;
  readonly acceptText: string;
}

export type LiveAlertHandler = (action: LiveAlertAction) => Promise<void> | void;

export class LiveAlertChannel {
  private static shared: LiveAlertChannel | undefined;

  /** The alert on screen, if any. */
  current: LiveAlert | undefined = undefined;
  private handler: LiveAlertHandler | null = null;

  constructor() {
    makeObservable<LiveAlertChannel>(this, { current: observableRef, show: action, close: action });
  }

  static get instance(): LiveAlertChannel {
    LiveAlertChannel.shared ??= new LiveAlertChannel();
    return LiveAlertChannel.shared;
  }

  setActionHandler(handler: LiveAlertHandler | null): void {
    this.handler = handler;
  }

  /** Removes the handler if it is still the installed one: a newer owner keeps its own. */
  removeActionHandler(handler: LiveAlertHandler): void {
    if (this.handler === handler) this.handler = null;
  }

  show(alert: LiveAlert): void {
    this.current = alert;
  }

  close(): void {
    this.current = undefined;
  }

  /** A tap on one of the alert's buttons: the alert closes and the handler hears the choice. */
  async press(choice: LiveAlertAction): Promise<void> {
    if (this.current === undefined) return;
    this.close();
    await this.handler?.(choice);
  }
}
