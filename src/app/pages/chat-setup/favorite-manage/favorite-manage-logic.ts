/**
 * "/favorite_manage": the favourite stickers, with adding from the album and, in editing mode, deleting
 * the selected ones. The list belongs to the app-wide cache, so the sticker panel shows each change.
 */
import { action, makeObservable, observable } from "mobx";
import { AppLogger } from "../../../../velmor_common/logger";
import type { CacheLogic } from "../../../controllers/cache-logic";
import { Controller } from "../../../registry/lifecycle";
import { addStickersFromPicker } from "../../chat";

export type FavoriteCache = Pick<
  CacheLogic,
  "favoriteEmojis" | "removeFavoriteEmojis" | "loadFavoriteEmojisOnce" | "addFavoriteFromFile"
>;

export interface FavoriteManageOptions {
  readonly cache: FavoriteCache;
  /** Adds picked pictures to the favourites; the album picker by default. */
  readonly addFromAlbum?: (cache: FavoriteCache) => Promise<unknown>;
  readonly onFailure?: (error: unknown) => void;
}

export class FavoriteManageLogic extends Controller {
  readonly cache: FavoriteCache;
  isEditing = false;
  readonly selectedUrls = observable.array<string>([], { deep: false });
  private readonly addFromAlbum: (cache: FavoriteCache) => Promise<unknown>;
  private readonly onFailure: (error: unknown) => void;

  constructor(options: FavoriteManageOptions) {
    super();
    this.cache = options.cache;
    this.addFromAlbum = options.addFromAlbum ?? ((cache) => addStickersFromPicker(cache));
    this.onFailure =
      options.onFailure ??
      ((error) => AppLogger.print(`favourite sticker change failed: ${String(error)}`, { isError: true }));
    makeObservable(this, { isEditing: observable, toggleEditing: action, toggleSelected: action });
  }

  override onInit(): void {
    void this.cache.loadFavoriteEmojisOnce().catch(this.onFailure);
  }

  get favoriteEmojiUrls(): string[] {
    return this.cache.favoriteEmojis.flatMap((emoji) => (emoji.url ? [emoji.url] : []));
  }

  /** Either way the selection starts empty. */
  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.selectedUrls.clear();
  }

  toggleSelected(url: string): void {
    if (!this.isEditing) return;
    if (!this.selectedUrls.remove(url)) this.selectedUrls.push(url);
  }

  /** Every favourite of a selected address goes, then the selection is empty. */
  async deleteSelected(): Promise<void> {
    if (this.selectedUrls.length === 0) return;
    const urls = [...this.selectedUrls];
    try {
      await this.cache.removeFavoriteEmojis(urls);
    } catch (error) {
      this.onFailure(error);
      return;
    }
    action(() => this.selectedUrls.clear())();
  }

  /** Must run inside the tap: the album chooser opens only from a gesture. */
  addFavoriteFromAlbum(): void {
    void this.addFromAlbum(this.cache).catch(this.onFailure);
  }
}
