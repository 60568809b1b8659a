/** "/personal_info": the read-only details of the user the newest profile panel shows. */
import { action, makeObservable, observableRef } from "mobx";
import { datePattern, formatTimestamp } from "../../../../velmor_common/date-format";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { AppLogger } from "../../../../velmor_common/logger";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../velmor_common/translations";
import { ImController } from "../../../controllers/im-controller";
import { notWaited } from "../../../controllers/not-waited";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import { appStores } from "../../../stores/session-stores";
import type { UserInfoCache } from "../../../stores/users/user-info-cache";
import type { UserStore } from "../../../stores/users/user-store";
import { genderShown } from "../gender";
import type { UserProfilePanelLogic } from "../panel/user-profile-panel-logic";

/**
 * Fields taken from the cached record. `englishName` is not among them, so its row shows "-" until
 * the server's record arrives.
 */
const CACHED_FIELDS = [
  "nickname",
  "faceURL",
  "status",
  "level",
  "phoneNumber",
  "areaCode",
  "birth",
  "email",
  "gender",
  "mobile",
] as const;
/**
 * Fields taken from the server's record; those listed only for the cache, such as `areaCode`, keep
 * their cached value.
 */
const FULL_FIELDS = [
  "nickname",
  "faceURL",
  "gender",
  "englishName",
  "birth",
  "telephone",
  "phoneNumber",
  "email",
] as const;

function pick(record: UserFullInfo, keys: readonly (keyof UserFullInfo)[]): Partial<UserFullInfo> {
  const picked: Partial<UserFullInfo> = {};
  // Unset fields are left out entirely, so spreading the result in `take` cannot erase a value
  // that is already there.
  for (const key of keys) if (record[key] !== undefined) Object.assign(picked, { [key]: record[key] });
  return picked;
}

const blank = (value: string | undefined) => value === undefined || value.trim() === "";

/** One line of the page: its label and value ("-" when blank); `link` opens on a tap. */
export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly link?: string;
}

/**
 * `panel` is the open profile panel, if there is one; its values can take precedence over the
 * loaded ones.
 */
export interface PersonalInfoOptions {
  readonly userID: string;
  readonly panel?: UserProfilePanelLogic;
  readonly im?: ImController;
  /** The session's users store by default. */
  readonly users?: Pick<UserStore, "fullInfo">;
  readonly cache?: UserInfoCache;
}

function genderText(gender: number | undefined): string {
  const shown = genderShown(gender);
  if (shown === undefined) return "-";
  return shown === "male" ? AppTexts.man : AppTexts.woman;
}

/**
 * Combines three sources: the cached record, the server's full record and the open panel's user.
 * The first two are merged into `record` as they arrive, and the panel's values are laid over them
 * on each read.
 */
export class PersonalInfoLogic extends Controller {
  readonly userID: string;
  readonly panel: UserProfilePanelLogic | undefined;
  record: UserFullInfo;
  private readonly im: ImController;
  private readonly users: Pick<UserStore, "fullInfo">;
  private readonly cache: UserInfoCache;

  constructor(options: PersonalInfoOptions) {
    super();
    this.userID = options.userID;
    this.panel = options.panel;
    this.record = { userID: options.userID, isFriendship: false, isBlacklist: false };
    this.im = options.im ?? registry.find(ImController);
    this.users = options.users ?? appStores().users;
    this.cache = options.cache ?? appStores().profiles;
    // `shown`, `avatar` and `rows` are plain getters, worked out again on each read. An observer
    // still follows them through `record` and the panel's observable `user`, so a change in the
    // panel reaches this page.
    makeObservable<PersonalInfoLogic, "take">(this, { record: observableRef, take: action });
  }

  private take(fields: Partial<UserFullInfo>): void {
    this.record = { ...this.record, ...fields };
  }

  override onReady(): void {
    notWaited(
      () => this.load(),
      (error) => AppLogger.print(`personal info not loaded: ${String(error)}`, { isError: true }),
    );
  }

  /** The cached record at once, then the business server's; a failure keeps the cached values. */
  async load(): Promise<void> {
    const owner = this.im.engine.userID;
    const cached = this.cache.get(owner, this.userID);
    // Shown before the request starts, so the page has content while the loading indicator is up.
    if (cached !== undefined) this.take(pick(cached, CACHED_FIELDS));
    const full = await runWithLoading(() => this.users.fullInfo(this.userID));
    if (full === undefined || this.isClosed) return;
    // The full record is laid over the cached one, so cached fields the server does not send
    // survive. Without a cached record the first spread adds nothing.
    this.cache.putUserInfo(owner, this.userID, { ...cached, ...full });
    this.take(pick(full, FULL_FIELDS));
  }

  /** The panel's values win for the name, face, gender and birthday when it has them. */
  private get shown(): UserFullInfo {
    // The panel counts only when it shows the same user; otherwise its name and face would appear
    // on another person's page.
    const panelUser = this.panel?.userID === this.userID ? this.panel.user : undefined;
    // Name and face fall back when blank, but gender and birthday only when missing: a panel
    // nickname of "  " gives way to the record's, while a panel gender of 0 is kept.
    return {
      ...this.record,
      nickname: blank(panelUser?.nickname) ? this.record.nickname : panelUser?.nickname,
      faceURL: blank(panelUser?.faceURL) ? this.record.faceURL : panelUser?.faceURL,
      gender: panelUser?.gender ?? this.record.gender,
      birth: panelUser?.birth ?? this.record.birth,
    };
  }

  get avatar(): { url: string | undefined; name: string | undefined } {
    const shown = this.shown;
    return { url: shown.faceURL, name: shown.nickname };
  }

  /** The first card's rows after the avatar, then the second card's. */
  get rows(): { first: InfoRow[]; second: InfoRow[] } {
    const shown = this.shown;
    // Tests the trimmed text but shows it untrimmed: "  " becomes "-" and " Ann " stays as it is.
    const text = (value: string | undefined) => (blank(value) ? "-" : (value ?? "-"));
    // Zero or a negative number counts as not set, so the row shows "-" instead of a formatted
    // date.
    const birth =
      shown.birth === undefined || shown.birth <= 0 ? undefined : formatTimestamp(shown.birth, datePattern());
    const phone = shown.phoneNumber;
    const email = shown.email;
    // The link uses the trimmed value even though the row shows it as stored: " 12345 " opens
    // "tel:12345". A blank phone or e-mail gets "-" and no link.
    return {
      first: [
        { label: AppTexts.name, value: text(shown.nickname) },
        { label: AppTexts.gender, value: genderText(shown.gender) },
        { label: AppTexts.englishName, value: text(shown.englishName) },
        { label: AppTexts.birthDay, value: text(birth) },
      ],
      second: [
        {
          label: AppTexts.mobile,
          value: text(phone),
          link: blank(phone) ? undefined : `tel:${phone?.trim()}`,
        },
        {
          label: AppTexts.email,
          value: text(email),
          link: blank(email) ? undefined : `mailto:${email?.trim()}`,
        },
      ],
    };
  }
}
