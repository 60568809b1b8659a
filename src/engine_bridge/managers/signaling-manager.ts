/*
 * Runs the call signaling operations of the engine: inviting, accepting, rejecting, cancelling,
 * hanging up and looking up rooms. Requests go through `call`, which stamps them with an operation
 * ID; inviting and accepting also share `certificate`, which decodes the answer into a
 * `SignalingCertificate`. Rejecting, cancelling and hanging up return the engine's answer
 * undecoded. The codecs are obtained before each request that needs them, so a failed load rejects
 * before the engine is called.
 */
import type { MethodChannel } from "../channel";
import { decodeJsonObject } from "../decode";
import { invokeEngine, newOperationID, withSignalingManager } from "../framing";
import type { JsonMap } from "../json";
import type { SignalingListener } from "../listeners";
import type { RoomCallingInfo, SignalingCertificate, SignalingInfo } from "../records/signaling";
import { loadRecordCodecs, recordCodecs } from "./codecs-loader";

export class SignalingManager {
  listener?: SignalingListener;

  constructor(readonly channel: MethodChannel) {}

  /**
   * Writes `operationID` into the given map, so each caller must hand over a fresh object.
   */
  private call(method: string, args: JsonMap): Promise<unknown> {
    args.operationID = newOperationID();
    return invokeEngine(this.channel, method, withSignalingManager(args));
  }

  /**
   * `method` is the engine's own method name and goes out unchanged. The operations that use this
   * differ only in that name.
   */
  private async certificate(method: string, info: SignalingInfo): Promise<SignalingCertificate> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call(method, { signalingInfo: c.signalingInfoToJson(info) });
    return decodeJsonObject(answer, c.signalingCertificateFromJson);
  }

  setSignalingListener(listener: SignalingListener): Promise<unknown> {
    // The field is set before the engine is told, and it keeps the new listener even if the
    // registration rejects. The registration itself carries no operation ID.
    this.listener = listener;
    return invokeEngine(this.channel, "setSignalingListener", withSignalingManager({}));
  }

  /** An invitation that arrived while the app was not running. */
  async getSignalingInvitationInfoStartApp(): Promise<SignalingInfo> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("getSignalingInvitationInfoStartApp", {});
    return decodeJsonObject(answer, c.signalingInfoFromJson);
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

  /**
   * The codecs are needed only to write `info`; the answer isn't decoded, hence the `unknown`
   * result. Cancelling and hanging up work the same way.
   */
  async signalingReject(info: SignalingInfo): Promise<unknown> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return this.call("signalingReject", { signalingInfo: c.signalingInfoToJson(info) });
  }

  async signalingCancel(info: SignalingInfo): Promise<unknown> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return this.call("signalingCancel", { signalingInfo: c.signalingInfoToJson(info) });
  }

  async signalingHungUp(info: SignalingInfo): Promise<unknown> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    return this.call("signalingHungUp", { signalingInfo: c.signalingInfoToJson(info) });
  }

  async signalingGetRoomByGroupID(groupID: string): Promise<RoomCallingInfo> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("signalingGetRoomByGroupID", { groupID });
    return decodeJsonObject(answer, c.roomCallingInfoFromJson);
  }

  /** The certificate always names the asked room, whatever room the engine's answer names. */
  async signalingGetTokenByRoomID(roomID: string): Promise<SignalingCertificate> {
    const c = recordCodecs() ?? (await loadRecordCodecs());
    const answer = await this.call("signalingGetTokenByRoomID", { roomID });
    // `roomID` comes after the spread, so it overrides the answer's own: asked for "a" and
    // answered with "b", the certificate names "a". An answer without a room gets the asked one
    // too. The spread makes a new map, so the decoded answer itself isn't changed.
    return decodeJsonObject(answer, (map) => c.signalingCertificateFromJson({ ...map, roomID }));
  }
}
