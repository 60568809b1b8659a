import { action, makeObservable, observable, reaction } from "mobx";
import { TextInputController } from "../../../../velmor_common/inputs";
import { showPhotoSourceSheet } from "../../../files/photo-source-sheet";
import { Controller } from "../../../registry/lifecycle";

/** The self-information page: the typed nickname and the picked avatar, kept on the page. */
export class SetSelfInfoLogic extends Controller {
  readonly nicknameInput = new TextInputController();
  nickname = "";
  facePath = "";
  private stopCopying: (() => void) | undefined;

  constructor(private readonly pickPhoto: typeof showPhotoSourceSheet = showPhotoSourceSheet) {
    super();
    makeObservable(this, { nickname: observable, facePath: observable, setFacePath: action });
  }

  override onInit(): void {
    this.stopCopying = reaction(
      () => this.nicknameInput.text.trim(),
      action((nickname: string) => {
        this.nickname = nickname;
      }),
    );
  }

  override onClose(): void {
    this.stopCopying?.();
  }

  setFacePath(path: string): void {
    this.facePath = path;
  }

  /** Album or camera; the picked picture becomes the avatar. */
  openPhotoSheet(): void {
    this.pickPhoto((path) => {
      if (path !== null) this.setFacePath(path);
    });
  }
}
