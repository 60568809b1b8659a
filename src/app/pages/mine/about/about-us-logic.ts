/**
 * "/about_us": the version, the app's texts, the update check and the engine's log upload with its
 * progress.
 */
import { action, makeObservable, observable } from "mobx";
import type { Observable, Subscription } from "rxjs";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { productName } from "../../../../velmor_common/translations/product-name";
import { Controller } from "../../../registry/lifecycle";
import { checkForUpdate, fetchUpgradeInfo, type UpdateOffer } from "../../../update/update-check";

export interface LogUploadProgress {
  readonly current: number;
  readonly size: number;
}

export interface AboutUsPlaces {
  readonly version: () => string;
  readonly checkUpdate: () => Promise<UpdateOffer>;
  readonly uploadLogs: (line: number) => Promise<unknown>;
  readonly progress: Observable<LogUploadProgress>;
  readonly toast: (text: string) => void;
  readonly copy: (text: string) => void;
}

/** The share done, 0 to 1; a report of size 0 (nothing to send) counts as done. */
export function uploadShare({ current, size }: LogUploadProgress): number {
  if (!(size > 0)) return 1;
  return Math.min(1, Math.max(0, current / size));
}

/** "37%": the share cut to a whole percent. */
export function percentText(share: number): string {
  return `${Math.floor(share * 100)}%`;
}

/** The line count typed into the dialog; none for anything but a whole number of at least 0. */
export function lineCountOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

export function appCheckUpdate(): Promise<UpdateOffer> {
  return checkForUpdate({ fetchInfo: (version) => runWithLoading(() => fetchUpgradeInfo(version)) });
}

export class AboutUsLogic extends Controller {
  readonly versionText: string;
  /** The line count the dialog proposes; it keeps the last typed one while the page is open. */
  lineCountText = "1000";
  /** The upload's share done while one runs; none otherwise. */
  uploadProgress: number | undefined = undefined;
  private checking = false;
  private progressSubscription: Subscription | undefined;

  constructor(private readonly places: AboutUsPlaces) {
    super();
    this.versionText = `${productName()} ${places.version()}`;
    makeObservable<AboutUsLogic, "setProgress">(this, {
      lineCountText: observable,
      uploadProgress: observable,
      setLineCountText: action,
      setProgress: action,
    });
  }

  override onInit(): void {
    this.progressSubscription = this.places.progress.subscribe((report) => {
      if (this.uploadProgress !== undefined) this.setProgress(uploadShare(report));
    });
  }

  override onClose(): void {
    this.progressSubscription?.unsubscribe();
  }

  setLineCountText(text: string): void {
    this.lineCountText = text;
  }

  private setProgress(share: number | undefined): void {
    this.uploadProgress = share;
  }

  copyVersion(): void {
    this.places.copy(this.versionText);
    this.places.toast(AppTexts.copySuccessfully);
  }

  /** The check's failure has been toasted by its request; a second tap while one runs does nothing. */
  async checkNewVersion(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await this.places.checkUpdate();
    } catch (error) {
      AppLogger.print(`update check failed: ${logText(error)}`, { isError: true });
    } finally {
      this.checking = false;
    }
  }

  /** Uploads the last `line` lines (0: all) with the progress shown until the engine answers. */
  async uploadLogs(line: number): Promise<boolean> {
    if (this.uploadProgress !== undefined) return false;
    this.setProgress(0);
    try {
      await this.places.uploadLogs(line);
      this.places.toast(AppTexts.logUploadDone);
      return true;
    } catch (error) {
      AppLogger.print(`log upload failed: ${logText(error)}`, { isError: true });
      this.places.toast(AppTexts.logUploadFailed);
      return false;
    } finally {
      this.setProgress(undefined);
    }
  }

  /** The dialog's confirm: a text that is no whole number uploads nothing and says so. */
  uploadTypedLines(): Promise<boolean> {
    const line = lineCountOf(this.lineCountText);
    if (line === undefined) {
      this.places.toast(AppTexts.logLinesInvalid);
      return Promise.resolve(false);
    }
    return this.uploadLogs(line);
  }
}
