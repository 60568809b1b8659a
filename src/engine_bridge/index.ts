// The engine bridge: the one way the app reaches the IM engine and hears back from it.

// The dispatcher loads with the first callback (callback-handler.ts), so the barrel leaves it out.
export * from "./callback-handler";
export * from "./channel";
export * from "./decode";
export * from "./engine";
export * from "./feedback";
export * from "./framing";
export * from "./init";
export * from "./json";
export * from "./listeners";
export * from "./managers/conversation-manager";
export * from "./managers/friendship-manager";
export * from "./managers/group-manager";
export * from "./managers/message-manager";
export * from "./managers/signaling-manager";
export * from "./managers/user-manager";
export * from "./records";
