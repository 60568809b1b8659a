/** "/set_friend_remark": edits the remark of the friend the newest profile panel shows. */
import { action, makeObservable, observable } from "mobx";
import type { IMEngine } from "../../../../engine_bridge/engine";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import { AppLogger } from "../../../../velmor_common/logger";
import { AppTexts } from "../../../../velmor_common/translations";
import { ImController } from "../../../controllers/im-controller";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import type { UserProfilePanelLogic } from "../panel/user-profile-panel-logic";

/** A remark is at most this many characters. */
export const REMARK_MAX_LENGTH = 32;

/** The text cut to the remark's length, counted in characters, not UTF-16 units. */
export function boundedRemark(text: string): string {
  // Spreading splits by code point, so a surrogate pair counts once and is not cut in half.
  const characters = [...text];
  // For example, 33 emoji of two units each (66 units) become 32 emoji (64 units); 32 or fewer
  // come back unchanged.
  return characters.length <= REMARK_MAX_LENGTH ? text : characters.slice(0, REMARK_MAX_LENGTH).join("");
}

/**
 * Only the panel is required; the other two fall back to the registered ImController and the app's
 * navigator.
 */
export interface SetFriendRemarkOptions {
  readonly panel: UserProfilePanelLogic;
  readonly im?: ImController;
  readonly navigator?: Pick<Navigator, "back">;
}

export class SetFriendRemarkLogic extends Controller {
  text: string;
  readonly panel: UserProfilePanelLogic;
  private readonly im: ImController;
  private readonly navigator: Pick<Navigator, "back">;

  constructor(options: SetFriendRemarkOptions) {
    super();
    this.panel = options.panel;
    // A friend without a remark starts with an empty field.
    this.text = boundedRemark(options.panel.user.remark ?? "");
    this.im = options.im ?? registry.find(ImController);
    this.navigator = options.navigator ?? appNavigator;
    makeObservable(this, { text: observable, setText: action });
  }

  /**
   * Read from the controller at each use, not kept from construction.
   */
  private get engine(): IMEngine {
    return this.im.engine;
  }

  setText(text: string): void {
    this.text = boundedRemark(text);
  }

  /** Saves the trimmed text (blank clears the remark) and closes with it; a failure stays. */
  async save(): Promise<void> {
    // Trimmed only here, so spaces can still be typed between words while editing.
    const remark = this.text.trim();
    const userID = this.panel.userID;
    try {
      await runWithLoading(() =>
        this.engine.friendshipManager.updateFriends({ friendUserIDs: [userID], remark }),
      );
    } catch (error) {
      AppLogger.print(`remark not saved: ${String(error)}`, { isError: true });
      void showToast(AppTexts.saveFailed);
      // Leaves before the panel is touched, so the panel keeps the old remark and the user can try
      // again.
      return;
    }
    // Runs only after the engine accepted the change, so the panel does not show a remark that was
    // not saved.
    this.panel.updateUser({ remark });
    void showToast(AppTexts.saveSuccessfully);
    // The user may leave while the request runs; going back then would close whichever page is on
    // top instead. The remark is passed back as the page's result.
    if (!this.isClosed) this.navigator.back(remark);
  }
}
