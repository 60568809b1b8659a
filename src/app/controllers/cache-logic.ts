/**
 * The app-wide controller of two per-user lists: the favourite stickers of the chat input and the call
 * history. Both are observable in memory and stored, each user's list under the user's ID, in the boxes
 * "favoriteEmoji" and "callRecords".
 */
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { IMEngine } from "../../engine_bridge/engine";
import { isJsonMap, optString } from "../../engine_bridge/json";
import { runWithLoading } from "../../velmor_common/feedback";
import { type CallRecord, sameCallRecord } from "../../velmor_common/records/call-record";
import type { FavoriteEmoji } from "../../velmor_common/records/favorite-emoji";
import {
  type BoxStore,
  boxStore,
  openCallRecordBox,
  openFavoriteEmojiBox,
  PrefsStore,
  type UserListBox,
} from "../../velmor_common/storage";
import {
  type FavoriteEmojiHolder,
  type FavoriteEmojiItem,
  favoriteEmojiUrls,
  removeFavoriteEmojis,
} from "../../velmor_common/utils/favorite-emojis";
import { newUuid } from "../../velmor_common/utils/uuid";
import { Controller } from "../registry/lifecycle";
import { session } from "../session/session";

/** A favourite sticker as the list keeps it: one without a URL could be neither shown nor sent. */
export type FavoriteSticker = FavoriteEmoji & FavoriteEmojiItem;

/** The engine's file upload: (id, local path, name) -> the engine's JSON answer. */
export type StickerUpload = (id: string, path: string, name: string) => Promise<unknown>;

export interface CacheLogicOptions {
  readonly boxStore?: BoxStore;
  /** The signed-in user's ID; the login certificate's by default. */
  readonly signedInUserID?: () => string | undefined;
  readonly upload?: StickerUpload;
  /** Runs the step at each session's end; answers the step that stops it. The app's session by default. */
  readonly onSessionEnd?: (step: () => void) => () => void;
}

/** The "url" of the engine's upload answer, which comes as JSON text (or, from some channels, a map). */
export function uploadedUrl(answer: unknown): string {
  const map: unknown = typeof answer === "string" ? JSON.parse(answer) : answer;
  const url = isJsonMap(map) ? optString(map, "url") : undefined;
  if (url === undefined || url === "") throw new Error("the upload answered no url");
  return url;
}

export class CacheLogic extends Controller implements FavoriteEmojiHolder<FavoriteSticker> {
  favoriteEmojis: FavoriteSticker[] = [];
  callRecords: CallRecord[] = [];
  favoriteEmojiBox: UserListBox<FavoriteEmoji> | undefined = undefined;
  callRecordBox: UserListBox<CallRecord> | undefined = undefined;
  /** Set once the sign-in has reloaded each list for the signed-in user. */
  favoriteEmojisLoaded = false;
  callRecordsLoaded = false;
  /** The start step's opening of the boxes; fails when a box cannot be opened. */
  ready: Promise<void> = Promise.resolve();

  private favoriteEmojisUserID: string | undefined;
  private callRecordsUserID: string | undefined;
  private readonly boxes: BoxStore;
  private readonly userID: () => string | undefined;
  private readonly upload: StickerUpload;
  private readonly onSessionEnd: (step: () => void) => () => void;

  constructor(options: CacheLogicOptions = {}) {
    super();
    this.boxes = options.boxStore ?? boxStore;
    this.userID = options.signedInUserID ?? (() => PrefsStore.getLoginCertificate()?.userID || undefined);
    this.upload = options.upload ?? ((id, path, name) => IMEngine.instance.uploadFile(id, path, name));
    this.onSessionEnd = options.onSessionEnd ?? ((step) => session.onEnd(step));
    makeObservable<CacheLogic, "openUserBoxes">(this, {
      favoriteEmojis: observableShallow,
      callRecords: observableShallow,
      favoriteEmojiBox: observableRef,
      callRecordBox: observableRef,
      favoriteEmojisLoaded: observable,
      callRecordsLoaded: observable,
      setFavoriteEmojis: action,
      setCallRecords: action,
      forgetUserLists: action,
      openUserBoxes: false,
    });
  }

  /**
   * Opens the two boxes. A failure is left to the handler of uncaught errors, as any failing start step;
   * the lists keep working in memory and writes are skipped.
   */
  override onInit(): void {
    // Nothing of one account may show to the next before home reloads the lists.
    this.own(this.onSessionEnd(() => this.forgetUserLists()));
    this.ready = this.openUserBoxes();
  }

  /** Empties both lists and marks them not loaded; what is stored stays with its user. */
  forgetUserLists(): void {
    this.favoriteEmojis = [];
    this.callRecords = [];
    this.favoriteEmojisLoaded = false;
    this.callRecordsLoaded = false;
    this.favoriteEmojisUserID = undefined;
    this.callRecordsUserID = undefined;
  }

  private async openUserBoxes(): Promise<void> {
    const favorites = await openFavoriteEmojiBox(this.boxes);
    const calls = await openCallRecordBox(this.boxes);
    action(() => {
      this.favoriteEmojiBox = favorites;
      this.callRecordBox = calls;
    })();
  }

  signedInUserID(): string | undefined {
    return this.userID();
  }

  setFavoriteEmojis(list: FavoriteSticker[]): void {
    this.favoriteEmojis = list;
  }

  setCallRecords(list: CallRecord[]): void {
    this.callRecords = list;
  }

  /** Refills the favourites from the user's stored list (empty when none); nothing while the box is closed. */
  async reloadFavoriteEmojis(userID: string | undefined = this.signedInUserID()): Promise<void> {
    const box = this.favoriteEmojiBox;
    if (box === undefined || userID === undefined) return;
    this.setFavoriteEmojis([]);
    const stored = await box.get(userID);
    // A sign-out while the box read leaves the lists empty.
    if (this.signedInUserID() !== userID) return;
    action(() => {
      this.favoriteEmojis = stored.filter((e): e is FavoriteSticker => e.url !== undefined && e.url !== "");
      this.favoriteEmojisLoaded = true;
      this.favoriteEmojisUserID = userID;
    })();
  }

  /** Refills the call history from the user's stored list (empty when none); nothing while the box is closed. */
  async reloadCallRecords(userID: string | undefined = this.signedInUserID()): Promise<void> {
    const box = this.callRecordBox;
    if (box === undefined || userID === undefined) return;
    this.setCallRecords([]);
    const stored = await box.get(userID);
    if (this.signedInUserID() !== userID) return;
    action(() => {
      this.callRecords = stored;
      this.callRecordsLoaded = true;
      this.callRecordsUserID = userID;
    })();
  }

  /**
   * The home page's loads: each list is read at most once for the signed-in user. The controller lives
   * for the whole app, so a different user signed in since counts as not loaded.
   */
  async loadCallRecordsOnce(): Promise<void> {
    const userID = this.signedInUserID();
    if (this.callRecordsLoaded && this.callRecordsUserID === userID) return;
    await this.reloadCallRecords(userID);
  }

  async loadFavoriteEmojisOnce(): Promise<void> {
    const userID = this.signedInUserID();
    if (this.favoriteEmojisLoaded && this.favoriteEmojisUserID === userID) return;
    await this.reloadFavoriteEmojis(userID);
  }

  /** Uploads a local picture through the engine; answers the uploaded file's address. */
  async uploadStickerFile(path: string): Promise<string> {
    return uploadedUrl(await this.upload(newUuid(), path, path));
  }

  /** Uploads a local picture under the loading overlay and puts it first among the favourites. */
  async addFavoriteFromFile(path: string, size: { width?: number; height?: number } = {}): Promise<void> {
    const url = await runWithLoading(() => this.uploadStickerFile(path));
    await this.addFavoriteEmoji({ url, width: size.width, height: size.height });
  }

  /** Puts a sticker first among the favourites and stores the list. */
  async addFavoriteEmoji(emoji: FavoriteSticker): Promise<void> {
    this.setFavoriteEmojis([emoji, ...this.favoriteEmojis]);
    await this.storeFavoriteEmojis();
  }

  /** Removes every favourite of each URL, then stores the list (also when nothing matched). */
  removeFavoriteEmojis(urls: readonly string[]): Promise<void> {
    return removeFavoriteEmojis(this, urls);
  }

  favoriteEmojiUrls(): string[] {
    return favoriteEmojiUrls(this);
  }

  /** Puts a call first in the history and stores it. */
  async addCallRecord(record: CallRecord): Promise<void> {
    this.setCallRecords([record, ...this.callRecords]);
    await this.storeCallRecords();
  }

  /** Removes the calls with the target's peer and time (`sameCallRecord`) and stores the history. */
  async removeCallRecord(target: CallRecord): Promise<void> {
    this.setCallRecords(this.callRecords.filter((record) => !sameCallRecord(record, target)));
    await this.storeCallRecords();
  }

  private async storeFavoriteEmojis(): Promise<void> {
    const userID = this.signedInUserID();
    if (this.favoriteEmojiBox !== undefined && userID !== undefined) {
      await this.favoriteEmojiBox.put(userID, this.favoriteEmojis);
    }
  }

  private async storeCallRecords(): Promise<void> {
    const userID = this.signedInUserID();
    if (this.callRecordBox !== undefined && userID !== undefined) {
      await this.callRecordBox.put(userID, this.callRecords);
    }
  }
}
