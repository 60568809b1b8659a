/**
 * A one-to-one chat's own part: whether the peer is on the blacklist, the peer's typing and online
 * state, the peer's business record, the title from the friend record, the user's typing as the peer
 * sees it, and the call records with the peer.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { InputStatusChangedData, UserStatusInfo } from "../../../engine_bridge/records/callbacks";
import { type Message, SessionType } from "../../../engine_bridge/records/message";
import type { BlacklistInfo, FriendInfo } from "../../../engine_bridge/records/user";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import type { InsertedCallRecord } from "../../controllers/im-controller";
import { notWaited } from "../../controllers/not-waited";
import { ChatKind, type ChatKindHost, liveOnly } from "./chat-kind";
import { PEER_REFRESH_MS, peerPresence, Throttle } from "./chat-live";
import { friendDisplayName } from "./chat-profiles";

/** The own typing state ends this long after the last keystroke. */
const TYPING_MS = 1_000;

export class PeerChat extends ChatKind {
  /** The peer's business record. */
  peerInfo: UserFullInfo | undefined = undefined;
  /** The peer is on the user's blacklist (calling back from a call record is off). */
  peerBlacklisted = false;
  peerTyping = false;
  peerOnline = false;
  onlineStatusText = "";

  private readonly peerRefresh: Throttle;
  private cancelTyping: (() => void) | undefined;

  constructor(
    host: ChatKindHost,
    /** The peer's business record: the one held for the session, or with `fresh` read again. */
    private readonly loadPeer: (userID: string, fresh: boolean) => Promise<UserFullInfo | undefined>,
  ) {
    super(host);
    this.peerRefresh = new Throttle(PEER_REFRESH_MS, host.now);
    makeObservable<PeerChat, "setPeerInfo">(this, {
      peerInfo: observableRef,
      peerBlacklisted: observable,
      peerTyping: observable,
      peerOnline: observable,
      onlineStatusText: observable,
      receiveFriendInfo: action,
      receiveBlacklist: action,
      receiveInputStatus: action,
      receiveUserStatus: action,
      setPeerInfo: action,
    });
  }

  /** The peer's user ID. */
  private get peer(): string | undefined {
    return this.host.conversationInfo.userID;
  }

  /** The peer lets others see its online state (once the peer record is loaded). */
  get peerShowsOnlineStatus(): boolean {
    return this.peerInfo?.onlineStatusSwitch === 1;
  }

  /**
   * A one-to-one message the peer sent, or this user sent to the peer. The session type keeps a peer's
   * group messages out.
   */
  override isChatMessage(message: Message): boolean {
    const peer = this.peer;
    return (
      message.sessionType === SessionType.single &&
      (message.sendID === peer || (message.sendID === this.host.engine.userID && message.recvID === peer))
    );
  }

  override start(): void {
    const { im, own } = this.host;
    own(im.inputStatusStream.subscribe((data) => this.receiveInputStatus(data)));
    own(liveOnly(im.userStatusStream, (status) => this.receiveUserStatus(status)));
    own(im.friendInfoChangedStream.subscribe((friend) => this.receiveFriendInfo(friend)));
    own(im.blacklistAddedStream.subscribe((entry) => this.receiveBlacklist(entry, true)));
    own(im.blacklistDeletedStream.subscribe((entry) => this.receiveBlacklist(entry, false)));
    own(im.callRecordInsertedStream.subscribe((record) => this.receiveCallRecord(record)));
  }

  /** The peer's record, its online state and whether it types now. */
  override ready(): void {
    this.refreshPeerInfo(false);
    const peer = this.peer;
    if (peer === undefined) return;
    const { engine, quietly } = this.host;
    const id = this.host.conversationInfo.conversationID;
    quietly(async () => {
      const statuses = await engine.userManager.subscribeUsersStatus([peer]);
      const status = statuses.find((entry) => entry.userID === peer);
      if (status !== undefined && !this.host.isClosed) this.receiveUserStatus(status);
    });
    quietly(async () => {
      const platforms = await engine.conversationManager.getInputStates(id, peer);
      if (!this.host.isClosed) runInAction(() => (this.peerTyping = platforms.length > 0));
    });
  }

  /** Whether the peer is on the blacklist. */
  override async checkRelation(): Promise<void> {
    const peer = this.peer;
    const friends = this.host.stores?.friends;
    let blacklist: readonly BlacklistInfo[];
    if (friends === undefined) blacklist = await this.host.engine.friendshipManager.getBlacklist();
    else {
      // The session's blacklist, read once and kept by the events.
      await friends.loadBlacklist();
      blacklist = friends.blacklist;
    }
    if (!this.host.isClosed) this.setBlacklisted(blacklist.some((entry) => entry.userID === peer));
  }

  /** The peer no longer sees the user typing, nor is the peer's state followed. */
  override close(): void {
    const { engine, quietly } = this.host;
    quietly(() => this.changeInputState(false));
    const peer = this.peer;
    if (peer !== undefined) quietly(() => engine.userManager.unsubscribeUsersStatus([peer]));
  }

  override messageArrived(message: Message): void {
    // The peer wrote: their name or picture may have changed since the record was read.
    if (message.sendID === this.peer) this.refreshPeerInfo(true);
  }

  /** The peer's friend record changed: the title and the peer's rows take its name and face. */
  receiveFriendInfo(friend: FriendInfo): void {
    const peer = this.peer;
    if (peer === undefined || friend.userID !== peer) return;
    this.showName = friendDisplayName(friend);
    this.faceURL = friend.faceURL ?? "";
    this.host.restyleSender({ userID: peer, nickname: friend.nickname, faceURL: friend.faceURL });
  }

  receiveBlacklist(entry: BlacklistInfo, added: boolean): void {
    if (entry.userID === this.peer) this.peerBlacklisted = added;
  }

  private setBlacklisted = action((blacklisted: boolean) => {
    this.peerBlacklisted = blacklisted;
  });

  /** A call with the peer ended and its record was stored: it shows as the newest row. */
  receiveCallRecord(record: InsertedCallRecord): void {
    if (record.peerUserID === this.peer) this.host.showNewest(record.message);
  }

  receiveInputStatus(data: InputStatusChangedData): void {
    if (data.conversationID !== this.host.conversationInfo.conversationID) return;
    if (data.userID !== this.peer) return;
    this.peerTyping = (data.platformIDs ?? []).length > 0;
  }

  receiveUserStatus(status: UserStatusInfo): void {
    if (status.userID !== this.peer) return;
    const presence = peerPresence(status);
    this.peerOnline = presence.online;
    this.onlineStatusText = presence.text;
  }

  /** Reloads the peer's business record, at most once per few seconds. */
  private refreshPeerInfo(fresh: boolean): void {
    const peer = this.peer;
    if (peer === undefined || !this.peerRefresh.pass()) return;
    notWaited(async () => {
      const info = await this.loadPeer(peer, fresh);
      if (info !== undefined && !this.host.isClosed) this.setPeerInfo(info);
    }, this.host.onUncaughtError);
  }

  private setPeerInfo(info: UserFullInfo): void {
    this.peerInfo = info;
  }

  /** Tells the engine whether the user types. */
  async changeInputState(focus = false): Promise<void> {
    await this.host.engine.conversationManager.changeInputStates(
      this.host.conversationInfo.conversationID,
      focus,
    );
  }

  /** The input text changed: the user types, until a second without keystrokes. */
  onInputTextChanged(): void {
    const { quietly, setTimer } = this.host;
    quietly(() => this.changeInputState(true));
    this.cancelTyping?.();
    this.cancelTyping = setTimer(() => {
      this.cancelTyping = undefined;
      quietly(() => this.changeInputState(false));
    }, TYPING_MS);
  }
}
