import { action, makeObservable, observable, observableRef } from "mobx";
import { sendMomentEvent } from "../../../../moments/moment-events";
import {
  addTileShown,
  MAX_DESCRIPTION,
  OpEvent,
  PublishType,
  videoTooLong,
} from "../../../../moments/publish-rules";
import {
  type MomentMediaPair,
  type MomentPublish,
  type MomentUpload,
  publishWorkMoment,
} from "../../../../moments/work-moment-service";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import type { MomentContactPicker, MomentPick } from "./moment-contact-picker";
import type { Permission, WatchChoice } from "./who-can-watch/who-can-watch-logic";

export type { Permission } from "./who-can-watch/who-can-watch-logic";

/** A picked picture or video, stored in the file store, with an address the page can draw. */
export interface PickedMedia {
  readonly kind: "image" | "video";
  readonly path: string;
  readonly previewURL: string;
}

export interface PublishLogicOptions {
  readonly type: PublishType;
  /** Picks files; `max` is how many more may come. */
  readonly pick: (type: PublishType, max: number) => Promise<PickedMedia[] | null>;
  /** Stores a picture or recording the camera made. */
  readonly keepCaptured: (blob: Blob, kind: "image" | "video") => Promise<PickedMedia>;
  /** The thumbnail and full file of one picked file (compressed; a GIF as it is). */
  readonly prepare: (path: string) => Promise<MomentMediaPair>;
  readonly upload: MomentUpload;
  readonly publish?: (moment: MomentPublish, upload: MomentUpload) => Promise<void>;
  /** True when the text holds a sensitive word; a failing check counts as false. */
  readonly checkInput: (text: string) => Promise<boolean>;
  readonly contactPicker: () => MomentContactPicker | undefined;
  /** The who-can-watch page, opened with the current choice; answers the confirmed one, or undefined. */
  readonly openWhoCanWatch: (choice: WatchChoice) => Promise<WatchChoice | undefined>;
  /** The overlay while publishing, with its text; answers its close. */
  readonly showProgress: (text: string) => () => void;
  readonly toast: (text: string) => void;
  readonly close: () => void;
  readonly sendEvent?: typeof sendMomentEvent;
}

/**
 * "/publish_work_moments": a description of at most 150 characters, up to nine pictures or one video,
 * who may see it and whom it mentions. Publishing prepares and uploads every file, then adds the moment;
 * the overlay stays until the server answered, showing the share of files uploaded, and a second tap on
 * "publish" meanwhile is ignored.
 */
export class PublishLogic extends Controller {
  description = "";
  picked: readonly PickedMedia[] = [];
  permission: Permission = 0;
  /** The list of each partial permission, kept while the other one is chosen. */
  listed: Readonly<Record<2 | 3, readonly MomentPick[]>> = { 2: [], 3: [] };
  mentions: readonly MomentPick[] = [];
  publishing = false;

  constructor(private readonly options: PublishLogicOptions) {
    super();
    makeObservable(this, {
      description: observable,
      picked: observableRef,
      permission: observable,
      listed: observableRef,
      mentions: observableRef,
      publishing: observable,
      setDescription: action,
      removePicked: action,
    });
  }

  get type(): PublishType {
    return this.options.type;
  }

  get addTileShown(): boolean {
    return addTileShown(this.type, this.picked.length);
  }

  /** The listed entries of the current permission; public and private list nobody. */
  get watchEntries(): readonly MomentPick[] {
    return this.permission === 2 || this.permission === 3 ? this.listed[this.permission] : [];
  }

  setDescription(text: string): void {
    this.description = [...text].slice(0, MAX_DESCRIPTION).join("");
  }

  removePicked(index: number): void {
    this.picked = this.picked.filter((_, i) => i !== index);
  }

  async pickMedia(): Promise<void> {
    const max = (this.type === PublishType.video ? 1 : 9) - this.picked.length;
    if (max <= 0) return;
    const more = await this.options.pick(this.type, max);
    if (more === null || this.isClosed) return;
    this.setPicked([...this.picked, ...more].slice(0, this.type === PublishType.video ? 1 : 9));
  }

  /** The camera's picture (a picture page) or recording (a video page) joins the picks while there is room. */
  async addCaptured(blob: Blob): Promise<void> {
    if (!this.addTileShown) return;
    const media = await this.options.keepCaptured(blob, this.type === PublishType.video ? "video" : "image");
    if (this.isClosed || !this.addTileShown) return;
    this.setPicked([...this.picked, media]);
  }

  /**
   * The who-can-watch page gets both partial lists, so each keeps its picks while the other option is
   * chosen, also across openings; backing out of it keeps the old choice.
   */
  async openWhoCanWatch(): Promise<void> {
    const choice = await this.options.openWhoCanWatch({
      permission: this.permission,
      visibleEntries: this.listed[2],
      invisibleEntries: this.listed[3],
    });
    if (choice === undefined || this.isClosed) return;
    runAction(() => {
      this.permission = choice.permission;
      this.listed = { 2: choice.visibleEntries, 3: choice.invisibleEntries };
    });
  }

  async selectMentionedUsers(): Promise<void> {
    const picker = this.options.contactPicker();
    if (picker === undefined) return;
    const chosen = await picker(1, this.mentions);
    if (chosen !== undefined && !this.isClosed) this.setMentions(chosen.filter((p) => p.kind === "person"));
  }

  async confirmPublish(): Promise<void> {
    if (this.publishing) return;
    const text = this.description.trim();
    if (text === "") {
      this.options.toast(AppTexts.plsEnterDescription);
      return;
    }
    this.setPublishing(true);
    try {
      if (await this.options.checkInput(this.description)) {
        this.options.toast(AppTexts.sensitiveWordPrompts);
        return;
      }
      await this.buildAndPublish(text);
    } catch (error) {
      AppLogger.print(`publish failed: ${logText(error)}`, { isError: true });
      return;
    } finally {
      this.setPublishing(false);
    }
    (this.options.sendEvent ?? sendMomentEvent)({ opEvent: OpEvent.publish });
    this.options.close();
  }

  private async buildAndPublish(text: string): Promise<void> {
    let close = this.options.showProgress("0%");
    try {
      const media: MomentMediaPair[] = [];
      for (const item of this.picked) media.push(await this.options.prepare(item.path));
      const total = media.length * 2;
      let done = 0;
      const upload: MomentUpload = async (id, path) => {
        const url = await this.options.upload(id, path);
        done += 1;
        close();
        close = this.options.showProgress(`${Math.floor((done / total) * 100)}%`);
        return url;
      };
      const watch = this.watchEntries;
      await (this.options.publish ?? publishWorkMoment)(
        {
          atUsers: this.mentions.map((p) => ({ userID: p.id })),
          media,
          permission: this.permission,
          groups: watch.filter((p) => p.kind === "group").map((p) => ({ groupID: p.id })),
          users: watch.filter((p) => p.kind === "person").map((p) => ({ userID: p.id })),
          text,
          contentType: this.type === PublishType.video ? 1 : 0,
        },
        upload,
      );
    } finally {
      close();
    }
  }

  /** A picked video longer than 60 s is refused with its toast. */
  refusesVideo(seconds: number): boolean {
    if (!videoTooLong(this.type, seconds)) return false;
    this.options.toast(`${sprintf(AppTexts.selectVideoLimit, 60)}${AppTexts.seconds}`);
    return true;
  }

  private setPicked(picked: readonly PickedMedia[]): void {
    runAction(() => {
      this.picked = picked;
    });
  }

  private setMentions(chosen: readonly MomentPick[]): void {
    runAction(() => {
      this.mentions = chosen;
    });
  }

  private setPublishing(publishing: boolean): void {
    runAction(() => {
      this.publishing = publishing;
    });
  }
}

const runAction = action((step: () => void) => step());
