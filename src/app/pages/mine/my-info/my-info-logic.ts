/**
 * "/my_info": the own profile. Texts are edited on "/edit_my_info"; the avatar, gender, birthday and region
 * change here. Each change is sent alone and written into the held record only once the server took it,
 * so a refused change leaves the shown value as it was.
 */
import { action, makeObservable, observable } from "mobx";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { AppTexts } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import type { EditAttr } from "../edit-my-info/edit-my-info-logic";
import type { SelfUpdate } from "../update-self-info";
import { DEFAULT_CITY, type PickedRegion } from "./region-choices";

/** The fields the page's start takes from the server's fresh record (not the region or the signature). */
export const REFRESHED_FIELDS = [
  "nickname",
  "faceURL",
  "gender",
  "phoneNumber",
  "birth",
  "email",
  "faceStatus",
  "auditingFaceURL",
] as const satisfies readonly (keyof UserFullInfo)[];

/** A new avatar waits for review while this is the record's face status. */
export const FACE_UNDER_REVIEW = 0;

/** The picture the page shows: the one under review while there is one, else the accepted one. */
export function shownAvatar(info: UserFullInfo | undefined): string | undefined {
  return info?.faceStatus === FACE_UNDER_REVIEW ? info.auditingFaceURL : info?.faceURL;
}

/** The limits the edit page is opened with: none (the nickname's default), 30 and 60 characters. */
export const EDIT_LIMITS: Readonly<Record<EditAttr, number | null>> = { nickname: null, email: 30, sign: 60 };

export interface MyInfoOptions {
  readonly record: () => UserFullInfo | undefined;
  /** Tells the held record's observers about a change made in place. */
  readonly changed: () => void;
  readonly fetchRecord: (userID: string) => Promise<UserFullInfo | undefined>;
  readonly update: (update: SelfUpdate) => Promise<unknown>;
  readonly withLoading: <T>(step: () => Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  readonly regionText: (cityID: string) => string;
  /** The uploaded picture's address, or none when the crop was cancelled or the upload failed. */
  readonly pickAvatar: () => Promise<string | undefined>;
  readonly pickGender: () => Promise<number | undefined>;
  readonly pickBirthday: (initial: number) => Promise<number | undefined>;
  readonly pickRegion: (cityID: string) => Promise<PickedRegion | undefined>;
  readonly openEditor: (attr: EditAttr, maxLength: number | null) => void;
  readonly log: (line: string) => void;
}

export class MyInfoLogic extends Controller {
  regionLine = "";
  /** One change at a time: a second tap while one runs does nothing. */
  busy = false;

  constructor(private readonly options: MyInfoOptions) {
    super();
    makeObservable<MyInfoLogic, "setBusy">(this, {
      regionLine: observable,
      busy: observable,
      setRegionLine: action,
      setBusy: action,
    });
  }

  get record(): UserFullInfo | undefined {
    return this.options.record();
  }

  override onInit(): void {
    this.setRegionLine(this.options.regionText(this.record?.cityID ?? ""));
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    const userID = this.record?.userID;
    if (userID === undefined) return;
    let fresh: UserFullInfo | undefined;
    try {
      fresh = await this.options.withLoading(() => this.options.fetchRecord(userID));
    } catch {
      return; // The request has shown its failure; the held values stay.
    }
    const held = this.record;
    if (fresh === undefined || this.isClosed || held?.userID !== userID) return;
    const fields = held as Record<string, unknown>;
    for (const field of REFRESHED_FIELDS) fields[field] = fresh[field];
    this.options.changed();
  }

  setRegionLine(text: string): void {
    this.regionLine = text;
  }

  async changeAvatar(): Promise<void> {
    if (this.record?.faceStatus === FACE_UNDER_REVIEW) {
      this.options.toast(AppTexts.faceStatusTip);
      return;
    }
    await this.change(
      () => this.options.pickAvatar(),
      (faceURL) => ({ faceURL }),
      (record, faceURL) => {
        record.auditingFaceURL = faceURL;
        record.faceStatus = FACE_UNDER_REVIEW;
      },
    );
  }

  changeGender(): Promise<void> {
    return this.change(
      () => this.options.pickGender(),
      (gender) => ({ gender }),
      (record, gender) => {
        record.gender = gender;
      },
    );
  }

  changeBirthday(): Promise<void> {
    return this.change(
      () => this.options.pickBirthday(this.record?.birth ?? 0),
      // Whole seconds, rounded down so a time before 1970 stays in its own second.
      (birth) => ({ birth: Math.floor(birth / 1000) * 1000 }),
      (record, birth) => {
        record.birth = Math.floor(birth / 1000) * 1000;
      },
    );
  }

  changeRegion(): Promise<void> {
    return this.change(
      async () => {
        const picked = await this.options.pickRegion(this.record?.cityID || DEFAULT_CITY);
        if (picked !== undefined)
          this.options.log(`region picked: ${picked.province.code},${picked.city.code}`);
        return picked;
      },
      (picked) => ({ cityID: picked.city.code }),
      (record, picked) => {
        record.cityID = picked.city.code;
        this.setRegionLine(`${picked.province.name},${picked.city.name}`);
      },
    );
  }

  edit(attr: EditAttr): void {
    this.options.openEditor(attr, EDIT_LIMITS[attr]);
  }

  /** Picks a value, sends it, and only when the server took it writes it into the held record. */
  private async change<T>(
    pick: () => Promise<T | undefined>,
    updateOf: (value: T) => SelfUpdate,
    apply: (record: UserFullInfo, value: T) => void,
  ): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      const value = await pick();
      if (value === undefined) return;
      await this.options.withLoading(() => this.options.update(updateOf(value)));
      const record = this.record;
      if (record === undefined || this.isClosed) return;
      apply(record, value);
      this.options.changed();
    } catch {
      // The request has shown its failure toast; the shown value stays.
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
