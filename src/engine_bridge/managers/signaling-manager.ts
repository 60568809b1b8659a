import type { MethodChannel } from "../channel";
import { decodeJsonObject } from "../decode";
import { invokeEngine, newOperationID, withSignalingManager } from "../framing";
import type { JsonMap } from "../json";
import type { SignalingListener } from "../listeners";
import {
  type RoomCallingInfo,
  roomCallingInfoFromJson,
  type SignalingCertificate,
  type SignalingInfo,
  signalingCertificateFromJson,
  signalingInfoFromJson,
  signalingInfoToJson,
} from "../records/signaling";

export class SignalingManager {
  listener?: SignalingListener;

  constructor(readonly channel: MethodChannel) {}

  private call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withSignalingManager(args));
  }

  private async certificate(method: string, info: SignalingInfo): Promise<SignalingCertificate> {
    const answer = await this.call(method, { signalingInfo: signalingInfoToJson(info) });
    return decodeJsonObject(answer, signalingCertificateFromJson);
  }

  setSignalingListener(listener: SignalingListener): Promise<unknown> {
    this.listener = listener;
    return invokeEngine(this.channel, "setSignalingListener", withSignalingManager({}));
  }

  /** An invitation that arrived while the app was not running. */
  async getSignalingInvitationInfoStartApp(): Promise<SignalingInfo> {
    const answer = await this.call("getSignalingInvitationInfoStartApp", {});
    return decodeJsonObject(answer, signalingInfoFromJson);
  }

  signalingInvite(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.certificate("signalingInvite", info);
  }

  signalingInviteInGroup(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.certificate("signalingInviteInGroup", info);
  }

  signalingAccept(info: SignalingInfo): Promise<SignalingCertificate> {
    return this.certificate("signalingAccept", info);
  }

  signalingReject(info: SignalingInfo): Promise<unknown> {
    return this.call("signalingReject", { signalingInfo: signalingInfoToJson(info) });
  }

  signalingCancel(info: SignalingInfo): Promise<unknown> {
    return this.call("signalingCancel", { signalingInfo: signalingInfoToJson(info) });
  }

  signalingHungUp(info: SignalingInfo): Promise<unknown> {
    return this.call("signalingHungUp", { signalingInfo: signalingInfoToJson(info) });
  }

  async signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo> {
    const answer = await this.call("signalingGetRoomByGroupID", { groupID });
    return decodeJsonObject(answer, roomCallingInfoFromJson);
  }

  /** The certificate always names the asked room, whatever room the engine's answer names. */
  async signalingGetTokenByRoomID(roomID: string): Promise<SignalingCertificate> {
    const answer = await this.call("signalingGetTokenByRoomID", { roomID });
    return decodeJsonObject(answer, (map) => signalingCertificateFromJson({ ...map, roomID }));
  }
}
