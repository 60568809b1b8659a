import { action, makeObservable, observableRef } from "mobx";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import type { AnnouncementItem } from "./announcement-items";

export interface AnnouncementDeps {
  readonly fetch: () => Promise<AnnouncementItem[]>;
  readonly withLoading: <T>(work: () => Promise<T>) => Promise<T>;
  readonly navigator: Pick<Navigator, "push">;
}

/** "/platform_announcement": the first ten announcements, loaded once when the page opens. */
export class PlatformAnnouncementLogic extends Controller {
  items: readonly AnnouncementItem[] = [];

  constructor(private readonly deps: AnnouncementDeps) {
    super();
    makeObservable<PlatformAnnouncementLogic, "show">(this, { items: observableRef, show: action });
  }

  override onInit(): void {
    void this.loadPlatformAnnouncements();
  }

  async loadPlatformAnnouncements(): Promise<void> {
    try {
      const items = await this.deps.withLoading(() => this.deps.fetch());
      if (!this.isClosed) this.show(items);
    } catch (error) {
      // A transport failure was toasted by the HTTP client; the list stays as it was.
      AppLogger.print(`announcements failed: ${logText(error)}`, { isError: true });
    }
  }

  /** An announcement without content opens nothing. */
  open(item: AnnouncementItem): void {
    if (item.content === undefined) return;
    void this.deps.navigator.push("/announcement_detail", { arguments: item.content });
  }

  private show(items: readonly AnnouncementItem[]): void {
    this.items = items;
  }
}
