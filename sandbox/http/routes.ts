import { RouteTable } from "./kit";

/** The business server's paths (port 10008); requests carry the chat token. */
export const businessRoutes = new RouteTable("chat");

/** The IM API's JSON paths (port 10002), e.g. the meeting service; requests carry the IM token. */
export const imApiRoutes = new RouteTable("im");
