import { computed, makeObservable, reaction } from "mobx";
import type { Subscription } from "rxjs";
import { continueAfterInit } from "../../../account/start-decision";
import type { ImController } from "../../../controllers/im-controller";
import { Controller } from "../../../registry/lifecycle";

/**
 * Waits for the engine's start, then hands over to the start decision, once. A start that failed is shown
 * with a retry instead of waiting for ever.
 */
export class SplashLogic extends Controller {
  private subscription: Subscription | undefined;
  private stopWatching: (() => void) | undefined;
  private decided = false;

  constructor(
    readonly imController: ImController,
    private readonly decide: (im: ImController) => Promise<void> = continueAfterInit,
  ) {
    super();
    makeObservable(this, { startFailed: computed });
  }

  get startFailed(): boolean {
    return this.imController.engineStartState === "failed";
  }

  /** The address the failed start tried, so that a moved or stopped server can be told apart. */
  get startAddress(): string | undefined {
    return this.startFailed ? this.imController.engineStartAddress : undefined;
  }

  override onInit(): void {
    this.subscription = this.imController.sdkInitializedStream.subscribe((started) => {
      if (started) this.continueOnce();
    });
    // The engine may have started before this page was built: its event is gone, its state tells.
    this.stopWatching = reaction(
      () => this.imController.engineStartState,
      (state) => {
        if (state === "started") this.continueOnce();
      },
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  retry(): void {
    void this.imController.retryStart();
  }

  private continueOnce(): void {
    if (this.decided) return;
    this.decided = true;
    void this.decide(this.imController);
  }
}
