/** The channel's outbox: loaded with the first sign-in or send, which a signed-out page never makes. */
export { openOutbox } from "./outbox";
export { OutboxSender } from "./outbox-sender";
