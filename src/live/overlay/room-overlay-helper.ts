/**
 * Toasts, dialogs and sheets shown while a call or meeting room is on screen. They belong inside the call
 * overlay: the app's own feedback layer lies under it. One of each kind at a time; a second request of a
 * kind that shows is dropped.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";

const TOAST_SECONDS = 3;

export class RoomOverlayHelper {
  private static shared: RoomOverlayHelper | undefined;

  toast: string | undefined = undefined;
  dialog: ReactNode | undefined = undefined;
  sheet: ReactNode | undefined = undefined;
  private toastTurn = 0;

  constructor() {
    makeObservable(this, {
      toast: observable,
      dialog: observableRef,
      sheet: observableRef,
      showOverlayToast: action,
      hideOverlayToast: action,
      showOverlayDialog: action,
      hideOverlayDialog: action,
      showOverlaySheet: action,
      hideAllOverlays: action,
    });
  }

  static get instance(): RoomOverlayHelper {
    RoomOverlayHelper.shared ??= new RoomOverlayHelper();
    return RoomOverlayHelper.shared;
  }

  /**
   * Shows the text for three seconds, then runs `onEnd`. A tap hides the toast sooner; `onEnd` still waits
   * for the countdown. When a toast already shows, this one is dropped but its `onEnd` runs at once: an end
   * action (a hang-up) must not be lost with its hint.
   */
  showOverlayToast(text: string, onEnd?: () => void): void {
    if (this.toast !== undefined) {
      onEnd?.();
      return;
    }
    this.toast = text;
    const turn = ++this.toastTurn;
    let countdown = TOAST_SECONDS;
    const timer = setInterval(() => {
      countdown -= 1;
      if (countdown > 0) return;
      clearInterval(timer);
      // A toast shown after this one was hidden early stays for its own three seconds.
      if (turn === this.toastTurn) this.hideOverlayToast();
      onEnd?.();
    }, 1000);
  }

  hideOverlayToast(): void {
    this.toast = undefined;
  }

  showOverlayDialog(dialog: ReactNode): void {
    if (this.dialog === undefined) this.dialog = dialog;
  }

  hideOverlayDialog(): void {
    this.dialog = undefined;
  }

  showOverlaySheet(sheet: ReactNode): void {
    if (this.sheet === undefined) this.sheet = sheet;
  }

  /** Removes what every slot shows; the toast's countdown and end action run on. */
  hideAllOverlays(): void {
    this.sheet = undefined;
    this.dialog = undefined;
    this.toast = undefined;
  }
}

export function showOverlayToast(text: string, onEnd?: () => void): void {
  RoomOverlayHelper.instance.showOverlayToast(text, onEnd);
}
