import { AppTexts } from "../../../velmor_common/translations";
import { KickoffType } from "../../../velmor_common/utils/app-enums";
import { handleAccountException } from "../../account/sign-out";
import type { ImController } from "../../controllers/im-controller";
import { Controller } from "../../registry/lifecycle";

/** The mine tab's controller; here, the forced sign-out when the IM server pushes the user out. */
export class MineLogic extends Controller {
  constructor(
    readonly imController: ImController,
    private readonly onAccountException: (message?: string) => Promise<void> = handleAccountException,
  ) {
    super();
  }

  override onInit(): void {
    this.own(
      this.imController.offlineStream.subscribe((reason) => {
        void this.onAccountException(
          reason === KickoffType.userTokenInvalid ? AppTexts.tokenInvalid : undefined,
        );
      }),
    );
  }
}
