// Every module that defines engine methods or HTTP routes registers them when imported. Only this file
// (and nothing below it) imports method modules; they use the stores and the delivery below them.
import "./engine/im/im";
import "./engine/groups/group-reads";
import "./engine/groups/group-settings";
import "./engine/groups/group-membership";
import "./engine/groups/group-requests";
import "./engine/users/users";
import "./engine/friends/friends";
import "./engine/signaling/signaling";
import "./business/account/account";
import "./business/codes/codes";
import "./business/user/user";
import "./business/friend/friend-requests";
import "./business/lbs/lbs";
import "./business/misc/misc";
import "./business/moments/work-moment-unread";
import "./business/store/store";
import "./business/feedback/feedback";
import "./business/notice/notice";
import "./meeting/session";
import "./business/push/push";
import "./engine/messages/message-send";
import "./engine/messages/message-reads";
import "./engine/messages/message-changes";
import "./engine/messages/message-factory";
import "./engine/conversations/conversations";
