/** The call controller, made once past the first screen and attached to the IM controller's call part. */
import { currentPlatformID } from "../../engine_bridge/engine";
import { CallRoomView } from "../../live/CallRoomView";
import type { CallPart } from "../../live/call-part";
import { LiveClient } from "../../live/live-client";
import { LiveController } from "../../live/live-controller";
import { AudioElementAlertPlayer } from "../../platform/device-alerts";
import { LiveAlertChannel } from "../../platform/live-alert-channel";
import { CacheLogic } from "../controllers/cache-logic";
import type { ImController } from "../controllers/im-controller";
import { registry } from "../registry/registry";
import { recordEndedCalls } from "./call-records";
import { isInCallOrMeeting } from "./in-call-or-meeting";
import { mirrorLiveAlert } from "./live-alert-notice";

export function attachCallController(im: ImController): LiveController {
  const attached = im.live.controller;
  if (attached instanceof LiveController) return attached;
  const part: CallPart = im.live;
  const controller = new LiveController({
    part,
    engine: () => im.engine,
    client: () => LiveClient.instance,
    alert: LiveAlertChannel.instance,
    ringPlayer: new AudioElementAlertPlayer(),
    isInCallOrMeeting: () => isInCallOrMeeting(),
    platformID: () => currentPlatformID(),
  });
  LiveClient.instance.setRoomView(CallRoomView);
  // For the life of the app, as the controller.
  mirrorLiveAlert(LiveAlertChannel.instance);
  recordEndedCalls(part.callEndStream, {
    engine: () => im.engine,
    selfID: () => im.engine.userID,
    // The cache controller comes with the sign-in; a call cannot end before it.
    addRecord: (record) =>
      registry.isRegistered(CacheLogic) ? registry.find(CacheLogic).addCallRecord(record) : Promise.resolve(),
    inserted: (record) => im.callRecordInsertedStream.next(record),
  });
  part.attach(controller);
  return controller;
}
