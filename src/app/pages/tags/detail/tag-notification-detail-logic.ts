/** "/tag_notification_detail": one sent notice, its recipients, and sending it again. */
import type { SoundElem } from "../../../../engine_bridge/records/elements";
import { sendTagNotification } from "../../../../velmor_common/api/tag-requests";
import { runWithLoading } from "../../../../velmor_common/feedback/loading";
import { showToast } from "../../../../velmor_common/feedback/toasts";
import type { TagNotification } from "../../../../velmor_common/records/tag-records";
import { AppTexts } from "../../../../velmor_common/translations";
import { appNavigator } from "../../../navigation/app-navigator";
import type { Navigator } from "../../../navigation/navigator";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { Controller } from "../../../registry/lifecycle";
import { registry } from "../../../registry/registry";
import { TagNotificationIssuedLogic } from "../issued/tag-notification-issued-logic";
import { decodeNoticeContent } from "../notice-content";
import { NoticePlayer } from "../notice-player";
import { loggedRecipients, type Recipient, targetsOf } from "../recipients";

/**
 * What the controller needs from outside. The constructor takes any part of it, so a test can pass
 * its own send, toast, navigator and player.
 */
export interface DetailDeps {
  readonly send: typeof sendTagNotification;
  readonly toast: (text: string) => unknown;
  readonly navigator: Pick<Navigator, "back">;
  readonly player: NoticePlayer;
}

/** The notice argument of the route. */
export function notificationArgument(routeArguments: unknown): TagNotification | undefined {
  // typeof null is "object", so null needs its own test before the property is read.
  if (typeof routeArguments !== "object" || routeArguments === null) return undefined;
  // The check goes no deeper than "is an object": { notification: null } and { notification: "n1"
  // } give undefined, while the fields of an accepted notice are not looked at.
  const n = (routeArguments as { notification?: unknown }).notification;
  return typeof n === "object" && n !== null ? (n as TagNotification) : undefined;
}

/** The issued list's player when that page is open below, so one voice plays at a time. */
function sharedPlayer(): NoticePlayer {
  // Asked before find, so a detail page opened without the list gets a player of its own.
  return registry.isRegistered(TagNotificationIssuedLogic)
    ? registry.find(TagNotificationIssuedLogic).player
    : new NoticePlayer();
}

/**
 * The body is decoded and the recipients are read once, at construction, so sendAgain sends what
 * the page shows.
 */
export class TagNotificationDetailLogic extends Controller {
  readonly text: string | undefined;
  readonly sound: SoundElem | undefined;
  readonly recipients: Recipient[];
  private readonly deps: DetailDeps;

  constructor(
    readonly notification: TagNotification,
    deps: Partial<DetailDeps> = {},
  ) {
    super();
    // A given player is preferred before sharedPlayer() runs, which spares the registry lookup.
    // The spread comes last so that given entries replace the defaults.
    this.deps = {
      send: sendTagNotification,
      toast: showToast,
      navigator: appNavigator,
      player: deps.player ?? sharedPlayer(),
      ...deps,
    };
    // Missing or unreadable content gives undefined here; text and sound then stay undefined and
    // the recipients are still listed.
    const body = decodeNoticeContent(notification.content);
    this.text = body?.text;
    this.sound = body?.sound;
    this.recipients = loggedRecipients(notification);
  }

  get player(): NoticePlayer {
    return this.deps.player;
  }

  /** Users open their profile; groups and tags open nothing here. */
  openRecipient(recipient: Recipient): void {
    if (recipient.kind !== "user") return;
    void toUserProfilePanel(recipient.id, { nickname: recipient.name, faceURL: recipient.faceURL });
  }

  /** The same body to the same tags, users and groups; closes with true so the list refreshes. */
  async sendAgain(): Promise<void> {
    try {
      // A voice notice goes out with textElem undefined and its decoded soundElem, so the
      // recording is not uploaded again from here. If the wait rejects, the method ends in the
      // catch: no success toast, and the page stays open for another try.
      await runWithLoading(() =>
        this.deps.send(targetsOf(this.recipients), {
          textElem: this.text === undefined ? undefined : { content: this.text },
          soundElem: this.sound,
        }),
      );
    } catch {
      return;
    }
    this.deps.toast(AppTexts.sendSuccessfully);
    this.deps.navigator.back(true);
  }
}
