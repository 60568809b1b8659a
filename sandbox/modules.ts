// Every module that defines engine methods or HTTP routes registers them when imported.
import "./engine/im";
import "./engine/groups";
import "./engine/users";
import "./engine/friends";
import "./engine/signaling";
import "./business/account";
import "./business/codes";
import "./business/user";
import "./business/lbs";
import "./business/misc";
import "./business/work-moment-unread";
import "./meeting/session";
import "./business/push";
import "./engine/messages";
import "./engine/conversations";
