/** The process-wide meeting client; the meeting room itself comes with the meeting pages. */
export class MeetingClient {
  private static shared: MeetingClient | undefined;

  /** True while the user is in a meeting room. */
  connected = false;

  /** The process-wide client, created on first use. */
  static get instance(): MeetingClient {
    MeetingClient.shared ??= new MeetingClient();
    return MeetingClient.shared;
  }
}
