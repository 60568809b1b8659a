import { action, makeObservable, observable, reaction } from "mobx";
import { showErrorIconToast } from "../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../velmor_common/logger";
import { AppTexts } from "../../../velmor_common/translations";
import { KickoffType } from "../../../velmor_common/utils/app-enums";
import { copyToClipboard } from "../../../velmor_common/utils/clipboard";
import { regionTextLater } from "../../../velmor_common/utils/region-text-later";
import { handleAccountException } from "../../account/sign-out";
import type { ImController } from "../../controllers/im-controller";
import { appNavigator } from "../../navigation/app-navigator";
import type { Navigator } from "../../navigation/navigator";
import { Controller } from "../../registry/lifecycle";
import { openUserWorkMoments } from "../moments";
import { type MineOperation, readPayNotice } from "./mine-rows";

export interface MineLogicOptions {
  readonly navigator?: Pick<Navigator, "push">;
  readonly copy?: (text: string) => void;
  /** "Province,city" of a code; the region table loads with the first call, not with the home page. */
  readonly regionText?: (cityID: string) => Promise<string>;
  /** Where an unreadable payment notice is told; the details go to the log. */
  readonly errorToast?: (text: string) => void;
}

/**
 * The mine tab's controller. It lives as long as the home page, so its two app-wide duties hold on every
 * page above it: the forced sign-out when the IM server pushes the user out, and the refresh of the
 * user's record when the business server confirms a payment.
 */
export class MineLogic extends Controller {
  /** The header's region, from the record's city code. */
  regionLine = "";
  private readonly navigator: Pick<Navigator, "push">;
  private readonly copy: (text: string) => void;
  private readonly regionOf: (cityID: string) => Promise<string>;
  private readonly errorToast: (text: string) => void;

  constructor(
    readonly imController: ImController,
    private readonly onAccountException: (message?: string) => Promise<void> = handleAccountException,
    options: MineLogicOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.copy = options.copy ?? copyToClipboard;
    this.regionOf = options.regionText ?? regionTextLater;
    this.errorToast = options.errorToast ?? ((text) => void showErrorIconToast(text));
    makeObservable<MineLogic, "setRegionLine">(this, { regionLine: observable, setRegionLine: action });
  }

  override onInit(): void {
    this.own(
      this.imController.offlineStream.subscribe((reason) => {
        void this.onAccountException(
          reason === KickoffType.userTokenInvalid ? AppTexts.tokenInvalid : undefined,
        );
      }),
    );
    this.own(
      this.imController.customBusinessStream.subscribe((payload) => {
        const notice = readPayNotice(payload);
        if (notice.kind === "unreadable") {
          const error = notice.error;
          const detail = error instanceof Error ? `${error.message}\n${error.stack ?? ""}` : String(error);
          AppLogger.print(`payNotify data unreadable: ${detail}`, { isError: true, tag: "pay" });
          this.errorToast(AppTexts.payNotifyUnreadable);
          return;
        }
        // Compared before anything is fetched: another account's confirmation (a device shared since)
        // changes nothing here.
        if (notice.kind === "paid" && notice.userID === this.imController.userInfo?.userID)
          void this.imController.refreshSelfFullInfo();
      }),
    );
    this.own(
      reaction(
        () => this.imController.userInfo?.cityID ?? "",
        (cityID) => void this.showRegion(cityID),
        { fireImmediately: true },
      ),
    );
  }

  private async showRegion(cityID: string): Promise<void> {
    const text = await this.regionOf(cityID);
    // A later code may have been asked for meanwhile: only the current one is shown.
    if ((this.imController.userInfo?.cityID ?? "") === cityID) this.setRegionLine(text);
  }

  private setRegionLine(text: string): void {
    this.regionLine = text;
  }

  run(operation: MineOperation): void {
    switch (operation) {
      case "openMyInfo":
        void this.navigator.push("/my_info");
        return;
      case "openMyMoments":
        this.openMyMoments();
        return;
      case "openFavourites":
        void this.navigator.push("/collectPage");
        return;
      case "openNameplates":
        void this.navigator.push("/ts_mail");
        return;
      case "openCustomerService":
        void this.navigator.push("/contactCustomerService");
        return;
      case "openAnnouncements":
        void this.navigator.push("/platform_announcement");
    }
  }

  /** The own moments are titled with the engine's record of the user, which the profile pages keep current. */
  private openMyMoments(): void {
    const engine = this.imController.engine;
    const self = engine.userInfo;
    const userID = engine.userID ?? this.imController.userInfo?.userID ?? "";
    void openUserWorkMoments(
      { userID, nickname: self?.nickname ?? undefined, faceURL: self?.faceURL ?? undefined },
      this.navigator,
    );
  }

  openMembership(): void {
    void this.navigator.push("/vip_apply");
  }

  openSettings(): void {
    void this.navigator.push("/account_setup");
  }

  openMyQrcode(): void {
    void this.navigator.push("/my_qrcode");
  }

  openBlacklist(): void {
    void this.navigator.push("/blacklist");
  }

  copyMyID(): void {
    const userID = this.imController.userInfo?.userID;
    if (userID !== undefined && userID !== "") this.copy(userID);
  }
}
