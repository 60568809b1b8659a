import { action, makeObservable, observable, observableRef } from "mobx";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import type { FeedbackOutcome, PendingFeedbackEntry } from "../../../services/file-upload-service";
import type { PickedMedia, PickedPictures } from "../../moments";

/** At most this many pictures go with one submission. */
export const MAX_FEEDBACK_PICTURES = 9;
/** A complaint shows what happened: at least this many pictures. */
export const MIN_COMPLAINT_PICTURES = 3;
/** The server takes descriptions up to this length; a longer one would wait in the box forever. */
export const MAX_DESCRIPTION = 10_000;
export const FEEDBACK = 0;
export const COMPLAINT = 1;

/** The route's argument map: what is sent, and whom a complaint is about. */
export interface ComplaintFeedbackArguments {
  /** 0 feedback about the app, 1 a complaint about a user. */
  readonly type: number;
  readonly reportUserId: string;
  readonly faceURL?: string;
  readonly nickname?: string;
  readonly blockType?: number;
}

const optText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The arguments when they are whole: a type of 0 or 1 and a target text (empty for feedback). */
export function complaintArgumentsOf(routeArguments: unknown): ComplaintFeedbackArguments | undefined {
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  const map = routeArguments as Record<string, unknown>;
  const { type, reportUserId, blockType } = map;
  if (type !== FEEDBACK && type !== COMPLAINT) return undefined;
  if (typeof reportUserId !== "string") return undefined;
  return {
    type,
    reportUserId,
    faceURL: optText(map.faceURL),
    nickname: optText(map.nickname),
    blockType: typeof blockType === "number" && Number.isInteger(blockType) ? blockType : undefined,
  };
}

export interface ComplaintFeedbackOptions {
  readonly arguments: ComplaintFeedbackArguments;
  /** The signed-in user, whose entry it is. */
  readonly userID: () => string;
  readonly submit: (
    entry: Omit<PendingFeedbackEntry, "createTime">,
    options: { replaces?: string },
  ) => Promise<FeedbackOutcome>;
  /** The album, for at most `max` more pictures; null when nothing was chosen. */
  readonly pick: (max: number) => Promise<readonly PickedMedia[] | null>;
  readonly keepCaptured: (picture: Blob) => Promise<PickedMedia>;
  /** Runs the submission under the loading overlay. */
  readonly whileSending: <T>(work: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  /** Closes the page; true once the server took the submission. */
  readonly close: (sent: boolean) => void;
}

/**
 * "/complaint_feedback": a description and pictures, sent as feedback about the app or as a complaint
 * about a user. The page waits for the post and closes only once the server took it; a failed send stays
 * open with everything entered, its entry kept for the next sign-in, and a second try replaces that entry.
 */
export class ComplaintFeedbackLogic extends Controller implements PickedPictures {
  readonly complaintType: number;
  readonly reportUserId: string;
  readonly faceURL: string | undefined;
  readonly nickname: string | undefined;
  readonly blockType: number | undefined;
  description = "";
  picked: readonly PickedMedia[] = [];
  sending = false;
  /** Bumped to put the focus into the description box. */
  focusRequests = 0;
  /** The box key of this page's last failed send, which a new try takes the place of. */
  private keptAs: string | undefined;

  constructor(private readonly options: ComplaintFeedbackOptions) {
    super();
    const args = options.arguments;
    this.complaintType = args.type;
    this.reportUserId = args.reportUserId;
    this.faceURL = args.faceURL;
    this.nickname = args.nickname;
    this.blockType = args.blockType;
    makeObservable<ComplaintFeedbackLogic, "setPicked" | "setSending" | "requestFocus">(this, {
      description: observable,
      picked: observableRef,
      sending: observable,
      focusRequests: observable,
      setDescription: action,
      removePicked: action,
      setPicked: action,
      setSending: action,
      requestFocus: action,
    });
  }

  override onInit(): void {
    AppLogger.print(`-typeSubmit----${this.complaintType}------`);
    AppLogger.print(`-reportUserId----${this.reportUserId}------`);
  }

  get isComplaint(): boolean {
    return this.complaintType === COMPLAINT;
  }

  get addTileShown(): boolean {
    return this.picked.length < MAX_FEEDBACK_PICTURES;
  }

  setDescription(text: string): void {
    this.description = text.slice(0, MAX_DESCRIPTION);
  }

  removePicked(index: number): void {
    this.picked = this.picked.filter((_, i) => i !== index);
  }

  /**
   * The album adds to what is picked, up to nine. A browser's file chooser cannot show earlier choices
   * ticked, so a picture is taken out on the page or in the preview instead of by unticking it.
   */
  async pickFromAlbum(): Promise<void> {
    const room = MAX_FEEDBACK_PICTURES - this.picked.length;
    if (room <= 0) return;
    const more = await this.options.pick(room);
    if (more === null || this.isClosed) return;
    this.setPicked([...this.picked, ...more].slice(0, MAX_FEEDBACK_PICTURES));
  }

  async addCaptured(picture: Blob): Promise<void> {
    if (!this.addTileShown) return;
    const media = await this.options.keepCaptured(picture);
    if (this.isClosed || !this.addTileShown) return;
    this.setPicked([...this.picked, media]);
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const content = this.description.trim();
    if (content === "") {
      this.requestFocus();
      this.options.toast(AppTexts.plsEnterDescription);
      return;
    }
    if (this.isComplaint && this.picked.length < MIN_COMPLAINT_PICTURES) {
      this.options.toast(AppTexts.feedbackSubmitTip);
      return;
    }
    this.setSending(true);
    try {
      const entry = {
        userId: this.options.userID(),
        content,
        reportUserId: this.isComplaint ? this.reportUserId : undefined,
        imgList: this.picked.map((item) => item.path),
        type: this.complaintType,
      };
      const outcome = await this.options.whileSending(() =>
        this.options.submit(entry, { replaces: this.keptAs }),
      );
      if (outcome.sent) {
        this.keptAs = undefined;
        if (!this.isClosed) this.options.close(true);
      } else if (outcome.keptAs !== undefined) {
        this.keptAs = outcome.keptAs;
      }
    } finally {
      this.setSending(false);
    }
  }

  private requestFocus(): void {
    this.focusRequests += 1;
  }

  private setPicked(picked: readonly PickedMedia[]): void {
    this.picked = picked;
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
  }
}
