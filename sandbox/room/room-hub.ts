/**
 * The media rooms of a mesh: who is in each room, what they publish, who speaks, how their connection
 * fares, the room's metadata; it relays the browsers' offers, answers and ICE candidates to each other, so
 * the media itself flows browser to browser. A participant's identity and metadata come from the server's
 * records, found by the room token signaling issued, never from the client.
 */
import {
  type ClientFrame,
  HUB_CLOSE,
  HUB_LIMITS,
  type HubFrame,
  MAX_MESH_PARTICIPANTS,
  MAX_MESH_PUBLISHERS,
  type WireDisconnectReason,
  type WireParticipant,
  type WirePublication,
  type WireQuality,
  type WireRefusal,
} from "../../src/live/room/mesh/hub-protocol";
import type { SandboxConfig } from "../config";
import type { Db } from "../db";
import type { Timers } from "../engine/registry";
import { type CallRoomDeps, callRoomLeft, callTokenOwner, stateOf } from "../engine/signaling/call-store";
import { findUser } from "../engine/users/user-store";
import type { Hub } from "../gateway/hub";
import type { SandboxLog } from "../log";
import {
  dropMeetingRoomToken,
  duplicateLoginPayload,
  type MeetingRoomChange,
  meetingTokenOwner,
  onMeetingRoomChange,
} from "../meeting/meeting-rooms";
import { leaveMember } from "../meeting/meeting-store";
import { objectLinks } from "../objects/object-links";

/** One connection of a participant, as the hub drives it. */
export interface RoomPeer {
  send(frame: HubFrame): void;
  /** Ends the connection with a close frame. */
  close(code: number, reason: string): void;
  /** Cuts the connection without a word, as a lost network does. */
  terminate(): void;
}

export interface Member {
  readonly identity: string;
  readonly roomID: string;
  metadata: string;
  readonly joinedAt: number;
  readonly publications: Map<string, WirePublication>;
  speaking: boolean;
  audioLevel: number;
  quality: WireQuality;
  /** None for a puppet, and while the connection is lost and the grace runs. */
  peer: RoomPeer | undefined;
  /** Runs while a lost connection may still be resumed. */
  grace: { cancel(): void } | undefined;
  readonly puppet: boolean;
}

interface Room {
  readonly id: string;
  /** A call's room (signaling's tokens) or a meeting's (the meeting service's). */
  readonly kind: "call" | "meeting";
  metadata: string;
  /** In join order. */
  readonly members: Map<string, Member>;
}

export interface RoomHubDeps extends CallRoomDeps {
  readonly db: Db;
  readonly hub: Hub;
  readonly config: SandboxConfig;
  readonly log: SandboxLog;
  readonly now: () => number;
  readonly timers: Timers;
}

/** How long a participant whose connection broke stays in the room, waiting to resume. */
const DEFAULT_GRACE_MS = 15_000;

let nextSid = 1;

export class RoomHub {
  private readonly rooms = new Map<string, Room>();
  /** userID -> the refusal its next join meets (test hooks). */
  private readonly failNextJoin = new Map<string, WireRefusal>();
  /** userID -> how many further joins of it fail as lost connections (test hooks). */
  private readonly failJoins = new Map<string, number>();

  /** Room metadata the server set, kept also while nobody is in the room (a meeting's detail). */
  private readonly metadataOf = new Map<string, string>();
  private readonly stopMeetingChanges: () => void;

  constructor(private readonly deps: RoomHubDeps) {
    this.stopMeetingChanges = onMeetingRoomChange(deps.hub, (change) => this.meetingChanged(change));
  }

  /** What the meeting service tells of its rooms. */
  private meetingChanged(change: MeetingRoomChange): void {
    switch (change.kind) {
      case "metadata":
        this.setRoomMetadata(change.roomID, change.metadata);
        return;
      case "ended":
        this.metadataOf.delete(change.roomID);
        this.deleteRoom(change.roomID);
        return;
      case "left":
        this.disconnect(change.roomID, change.userID, "participantRemoved");
        return;
      case "data":
        this.sendData(
          change.roomID,
          change.payload,
          change.userIDs === undefined ? {} : { to: [...change.userIDs] },
        );
        return;
    }
  }

  private get graceMs(): number {
    return this.deps.config.roomReconnectGraceMs ?? DEFAULT_GRACE_MS;
  }

  // ---- reading the rooms ----

  room(roomID: string): { metadata: string; members: Member[] } | undefined {
    const room = this.rooms.get(roomID);
    return room && { metadata: room.metadata, members: [...room.members.values()] };
  }

  member(roomID: string, identity: string): Member | undefined {
    return this.rooms.get(roomID)?.members.get(identity);
  }

  /** Every room the user is in now (a lost connection within its grace counts). */
  roomsOf(userID: string): string[] {
    return [...this.rooms.values()].filter((r) => r.members.has(userID)).map((r) => r.id);
  }

  // ---- joining ----

  /** Takes a join; answers the member, or refuses (the peer has been told why). */
  join(peer: RoomPeer, frame: Extract<ClientFrame, { t: "join" }>): Member | undefined {
    const callOwner = callTokenOwner(stateOf(this.deps.hub), frame.token);
    const owner = callOwner ?? meetingTokenOwner(this.deps.hub, frame.token);
    if (owner === undefined) return this.refuse(peer, "badToken", "the room token is unknown or has ended");
    const planned = this.failNextJoin.get(owner.userID);
    if (planned !== undefined) {
      this.failNextJoin.delete(owner.userID);
      return this.refuse(peer, planned, "this join was refused on purpose (test)");
    }
    const failing = this.failJoins.get(owner.userID) ?? 0;
    if (failing > 0) {
      if (failing === 1) this.failJoins.delete(owner.userID);
      else this.failJoins.set(owner.userID, failing - 1);
      peer.terminate();
      return undefined;
    }
    const user = findUser(this.deps.db, owner.userID);
    if (user === undefined) return this.refuse(peer, "refused", "the room token's user is gone");
    const room = this.roomFor(owner.roomID, callOwner === undefined ? "meeting" : "call");
    const existing = room.members.get(owner.userID);

    if (existing !== undefined && frame.resume && !existing.puppet) {
      // The same participant, back after a broken connection: peers connect to it afresh.
      existing.grace?.cancel();
      existing.grace = undefined;
      const old = existing.peer;
      existing.peer = peer;
      if (old !== undefined) old.terminate();
      peer.send(this.joinedFrame(room, existing));
      this.broadcast(room, { t: "participantResumed", participant: this.wire(existing) }, existing.identity);
      return existing;
    }
    // The user is still in the room, through the new connection: signaling hears of no leave. A
    // meeting's older connection hears from the service why it goes.
    if (existing === undefined && room.members.size >= MAX_MESH_PARTICIPANTS) {
      return this.refuse(peer, "roomFull", `this room takes at most ${MAX_MESH_PARTICIPANTS} participants`);
    }
    if (existing !== undefined) {
      if (room.kind === "meeting") {
        existing.peer?.send({
          t: "data",
          payload: Buffer.from(duplicateLoginPayload(user.user_id, user.nickname)).toString("base64"),
          topic: null,
        });
      }
      this.remove(room, existing, "duplicateIdentity", false);
      // The newer connection takes the place in this same room, which the removal of its only member
      // would otherwise have let go: whoever joins next must meet it there.
      this.rooms.set(room.id, room);
    }

    const member: Member = {
      identity: owner.userID,
      roomID: room.id,
      metadata: JSON.stringify({
        userInfo: { userID: user.user_id, nickname: user.nickname, faceURL: user.face_url },
      }),
      joinedAt: this.deps.now(),
      publications: new Map(),
      speaking: false,
      audioLevel: 0,
      // Unknown until the client has measured its peer connections.
      quality: "unknown",
      peer,
      grace: undefined,
      puppet: false,
    };
    room.members.set(member.identity, member);
    peer.send(this.joinedFrame(room, member));
    this.broadcast(room, { t: "participantJoined", participant: this.wire(member) }, member.identity);
    return member;
  }

  private refuse(peer: RoomPeer, reason: WireRefusal, message: string): undefined {
    peer.send({ t: "refused", reason, message });
    peer.close(HUB_CLOSE.refused, reason);
    return undefined;
  }

  private roomFor(roomID: string, kind: Room["kind"]): Room {
    let room = this.rooms.get(roomID);
    if (room === undefined) {
      room = { id: roomID, kind, metadata: this.metadataOf.get(roomID) ?? "", members: new Map() };
      this.rooms.set(roomID, room);
    }
    return room;
  }

  // ---- a member's frames ----

  handle(member: Member, frame: ClientFrame): void {
    const room = this.rooms.get(member.roomID);
    if (room === undefined || room.members.get(member.identity) !== member) return;
    switch (frame.t) {
      case "join":
        member.peer?.send({ t: "error", message: "already in the room" });
        return;
      case "publish":
        this.publish(room, member, frame);
        return;
      case "unpublish":
        if (member.publications.delete(frame.sid)) {
          this.broadcast(
            room,
            { t: "trackUnpublished", identity: member.identity, sid: frame.sid },
            member.identity,
          );
        }
        return;
      case "mute": {
        const publication = member.publications.get(frame.sid);
        if (publication === undefined || publication.muted === frame.muted) return;
        member.publications.set(frame.sid, { ...publication, muted: frame.muted });
        this.broadcast(room, {
          t: "trackMuted",
          identity: member.identity,
          sid: frame.sid,
          muted: frame.muted,
        });
        return;
      }
      case "signal": {
        const target = room.members.get(frame.to);
        if (target === undefined || target === member) {
          member.peer?.send({ t: "error", message: "no such participant in the room" });
          return;
        }
        target.peer?.send({ t: "signal", from: member.identity, signal: frame.signal });
        return;
      }
      case "speaking":
        this.setSpeaking(room, member, frame.speaking, frame.audioLevel);
        return;
      case "quality":
        this.setQuality(room, member, frame.quality);
        return;
      case "data":
        // Data packets carry the server's word (a meeting's orders): a participant cannot speak in it.
        member.peer?.send({ t: "error", message: "data packets come from the server only" });
        return;
      case "leave":
        this.remove(room, member, undefined);
        return;
    }
  }

  private publish(room: Room, member: Member, frame: Extract<ClientFrame, { t: "publish" }>): void {
    const publishers = [...room.members.values()].filter((m) => m.publications.size > 0);
    if (member.publications.size === 0 && publishers.length >= MAX_MESH_PUBLISHERS) {
      member.peer?.send({
        t: "publishRefused",
        ref: frame.ref,
        reason: "roomFull",
        message: `this room takes at most ${MAX_MESH_PUBLISHERS} participants who publish`,
      });
      return;
    }
    if (member.publications.size >= 8) {
      member.peer?.send({
        t: "publishRefused",
        ref: frame.ref,
        reason: "refused",
        message: "too many tracks",
      });
      return;
    }
    const publication: WirePublication = {
      sid: `TR_${nextSid++}`,
      kind: frame.kind,
      source: frame.source,
      muted: frame.muted,
    };
    member.publications.set(publication.sid, publication);
    member.peer?.send({ t: "published", ref: frame.ref, publication });
    this.broadcast(room, { t: "trackPublished", identity: member.identity, publication }, member.identity);
  }

  // ---- a broken connection ----

  /**
   * The member's connection closed. A close the client made (a page that goes away closes its sockets)
   * is a leave; a broken one may resume within the grace.
   */
  closed(member: Member, peer: RoomPeer, clean: boolean): void {
    if (member.peer !== peer) return;
    if (clean) this.expel(member);
    else this.lost(member, peer);
  }

  /** The member's connection ended without a leave: it may resume within the grace. */
  lost(member: Member, peer: RoomPeer): void {
    if (member.peer !== peer) return;
    member.peer = undefined;
    const room = this.rooms.get(member.roomID);
    if (room === undefined || room.members.get(member.identity) !== member) return;
    member.grace = this.deps.timers.setTimeout(() => {
      member.grace = undefined;
      if (member.peer === undefined) this.remove(room, member, undefined);
    }, this.graceMs);
  }

  /** The member leaves the room: told the reason when the server ends it, no word when it left itself. */
  private remove(room: Room, member: Member, reason: WireDisconnectReason | undefined, report = true): void {
    if (room.members.get(member.identity) !== member) return;
    room.members.delete(member.identity);
    member.grace?.cancel();
    member.grace = undefined;
    const peer = member.peer;
    member.peer = undefined;
    if (peer !== undefined) {
      if (reason !== undefined) {
        peer.send({ t: "disconnect", reason });
        peer.close(HUB_CLOSE.disconnected, reason);
      } else {
        peer.close(1000, "left");
      }
    }
    this.broadcast(room, { t: "participantLeft", identity: member.identity });
    if (room.members.size === 0) {
      this.rooms.delete(room.id);
      if (room.kind === "call") this.metadataOf.delete(room.id);
    }
    if (!report || member.puppet) return;
    if (room.kind === "call") {
      callRoomLeft(this.deps, room.id, member.identity);
    } else {
      // Gone for good (a closed page, or no resume within the grace): out of the meeting as by a leave, so
      // no busy line or token outlives them. A sign-in elsewhere that takes the place reports nothing.
      leaveMember(this.deps.db, room.id, member.identity, this.deps.now());
      dropMeetingRoomToken(this.deps.hub, room.id, member.identity);
    }
  }

  private setSpeaking(room: Room, member: Member, speaking: boolean, audioLevel: number): void {
    const changed = member.speaking !== speaking;
    member.speaking = speaking;
    member.audioLevel = audioLevel;
    if (!changed) return;
    const speakers = [...room.members.values()]
      .filter((m) => m.speaking)
      .sort((a, b) => b.audioLevel - a.audioLevel)
      .map((m) => ({ identity: m.identity, audioLevel: m.audioLevel }));
    this.broadcast(room, { t: "speakers", speakers });
  }

  private setQuality(room: Room, member: Member, quality: WireQuality): void {
    if (member.quality === quality) return;
    member.quality = quality;
    this.broadcast(room, { t: "quality", identity: member.identity, quality });
  }

  // ---- the server's own word ----

  setRoomMetadata(roomID: string, metadata: string): boolean {
    if (metadata.length > HUB_LIMITS.metadataMax) return false;
    this.metadataOf.set(roomID, metadata);
    const room = this.rooms.get(roomID);
    if (room === undefined) return true;
    room.metadata = metadata;
    this.broadcast(room, { t: "roomMetadata", metadata });
    return true;
  }

  /** A server-only data packet to everyone in the room, or to the named identities. */
  sendData(roomID: string, payload: Uint8Array, options: { topic?: string; to?: string[] } = {}): boolean {
    const room = this.rooms.get(roomID);
    const text = Buffer.from(payload).toString("base64");
    if (room === undefined || text.length > HUB_LIMITS.dataPayloadMax) return false;
    const frame: HubFrame = { t: "data", payload: text, topic: options.topic ?? null };
    for (const m of room.members.values()) {
      if (options.to === undefined || options.to.includes(m.identity)) m.peer?.send(frame);
    }
    return true;
  }

  /** The server ends a member's connection with this reason. */
  disconnect(roomID: string, identity: string, reason: WireDisconnectReason): boolean {
    const room = this.rooms.get(roomID);
    const member = room?.members.get(identity);
    if (room === undefined || member === undefined) return false;
    this.remove(room, member, reason);
    return true;
  }

  /** Ends the room: every member is told it was deleted. */
  deleteRoom(roomID: string): void {
    const room = this.rooms.get(roomID);
    if (room === undefined) return;
    for (const member of [...room.members.values()]) this.remove(room, member, "roomDeleted");
  }

  /** On shutdown. */
  closeAll(): void {
    this.stopMeetingChanges();
    for (const room of [...this.rooms.values()]) {
      for (const member of [...room.members.values()]) this.remove(room, member, "serverShutdown");
    }
  }

  // ---- test hooks ----

  /** What tests do to the rooms; only a sandbox started in test mode has them. */
  get testHooks(): RoomTestHooks {
    if (this.deps.config.roomTestHooks !== true) {
      throw new Error("the room hub's test hooks exist in test mode only");
    }
    return {
      addPuppet: (roomID, identity, publications = [], metadata) =>
        this.addPuppet(roomID, identity, publications, metadata).identity,
      speak: (roomID, identity, speaking, audioLevel) => this.speak(roomID, identity, speaking, audioLevel),
      setQuality: (roomID, identity, quality) => this.quality(roomID, identity, quality),
      setParticipantMetadata: (roomID, identity, metadata) =>
        this.setParticipantMetadata(roomID, identity, metadata),
      setRoomMetadata: (roomID, metadata) => this.setRoomMetadata(roomID, metadata),
      sendData: (roomID, payload, options) => this.sendData(roomID, payload, options),
      disconnect: (roomID, identity, reason) => this.disconnect(roomID, identity, reason),
      dropAbruptly: (roomID, identity) => this.dropAbruptly(roomID, identity),
      breakConnection: (roomID, identity, failedAttempts = 0) => {
        if (failedAttempts > 0) this.failJoins.set(identity, failedAttempts);
        return this.breakConnection(roomID, identity);
      },
      failNextJoin: (userID, reason) => {
        this.failNextJoin.set(userID, reason);
      },
    };
  }

  /** A participant without a browser, for tests: publications and state as given. */
  private addPuppet(
    roomID: string,
    identity: string,
    publications: Omit<WirePublication, "sid">[],
    metadata?: string,
  ): Member {
    const room = this.roomFor(roomID, "call");
    const user = findUser(this.deps.db, identity);
    const member: Member = {
      identity,
      roomID,
      metadata:
        metadata ??
        JSON.stringify({
          userInfo: { userID: identity, nickname: user?.nickname ?? identity, faceURL: user?.face_url ?? "" },
        }),
      joinedAt: this.deps.now(),
      publications: new Map(
        publications.map((p) => {
          const sid = `TR_${nextSid++}`;
          return [sid, { ...p, sid }];
        }),
      ),
      speaking: false,
      audioLevel: 0,
      quality: "good",
      peer: undefined,
      grace: undefined,
      puppet: true,
    };
    const existing = room.members.get(identity);
    if (existing !== undefined) this.remove(room, existing, "duplicateIdentity");
    room.members.set(identity, member);
    this.broadcast(room, { t: "participantJoined", participant: this.wire(member) }, identity);
    return member;
  }

  private speak(roomID: string, identity: string, speaking: boolean, audioLevel: number): boolean {
    const room = this.rooms.get(roomID);
    const member = room?.members.get(identity);
    if (room === undefined || member === undefined) return false;
    this.setSpeaking(room, member, speaking, audioLevel);
    return true;
  }

  private quality(roomID: string, identity: string, quality: WireQuality): boolean {
    const room = this.rooms.get(roomID);
    const member = room?.members.get(identity);
    if (room === undefined || member === undefined) return false;
    this.setQuality(room, member, quality);
    return true;
  }

  setParticipantMetadata(roomID: string, identity: string, metadata: string): boolean {
    const room = this.rooms.get(roomID);
    const member = room?.members.get(identity);
    if (room === undefined || member === undefined || metadata.length > HUB_LIMITS.metadataMax) return false;
    member.metadata = metadata;
    this.broadcast(room, { t: "participantMetadata", identity, metadata: this.signed(metadata) });
    return true;
  }

  /** Takes the member out at once; ending its connection is left to the caller. */
  expel(member: Member): void {
    const room = this.rooms.get(member.roomID);
    member.peer = undefined;
    if (room !== undefined) this.remove(room, member, undefined);
  }

  /** The member's connection is cut and it is gone at once, as a browser closed mid-call. */
  private dropAbruptly(roomID: string, identity: string): boolean {
    const member = this.rooms.get(roomID)?.members.get(identity);
    if (member === undefined) return false;
    const peer = member.peer;
    this.expel(member);
    peer?.terminate();
    return true;
  }

  /** The member's connection is cut; it may resume (a network blip). */
  private breakConnection(roomID: string, identity: string): boolean {
    const member = this.rooms.get(roomID)?.members.get(identity);
    const peer = member?.peer;
    if (member === undefined || peer === undefined) return false;
    this.lost(member, peer);
    peer.terminate();
    return true;
  }

  // ---- frames out ----

  private signed(text: string): string {
    return objectLinks(this.deps.config, this.deps.now).signText(text);
  }

  private wire(member: Member): WireParticipant {
    return {
      identity: member.identity,
      metadata: this.signed(member.metadata),
      joinedAt: member.joinedAt,
      publications: [...member.publications.values()],
      speaking: member.speaking,
      audioLevel: member.audioLevel,
      quality: member.quality,
    };
  }

  private joinedFrame(room: Room, self: Member): HubFrame {
    return {
      t: "joined",
      roomID: room.id,
      self: this.wire(self),
      participants: [...room.members.values()].filter((m) => m !== self).map((m) => this.wire(m)),
      metadata: room.metadata,
    };
  }

  private broadcast(room: Room, frame: HubFrame, except?: string): void {
    for (const member of room.members.values()) {
      if (member.identity !== except) member.peer?.send(frame);
    }
  }
}

export interface RoomTestHooks {
  /** A participant without a browser, publishing these tracks; answers its identity. */
  addPuppet(
    roomID: string,
    identity: string,
    publications?: Omit<WirePublication, "sid">[],
    metadata?: string,
  ): string;
  speak(roomID: string, identity: string, speaking: boolean, audioLevel: number): boolean;
  setQuality(roomID: string, identity: string, quality: WireQuality): boolean;
  setParticipantMetadata(roomID: string, identity: string, metadata: string): boolean;
  setRoomMetadata(roomID: string, metadata: string): boolean;
  sendData(roomID: string, payload: Uint8Array, options?: { topic?: string; to?: string[] }): boolean;
  /** The server ends the participant's connection with this reason. */
  disconnect(roomID: string, identity: string, reason: WireDisconnectReason): boolean;
  /** The participant is gone at once, its connection cut without a word. */
  dropAbruptly(roomID: string, identity: string): boolean;
  /** The participant's connection is cut; its next failedAttempts joins fail the same way, then it may resume. */
  breakConnection(roomID: string, identity: string, failedAttempts?: number): boolean;
  /** The user's next join is refused with this reason. */
  failNextJoin(userID: string, reason: WireRefusal): void;
}
