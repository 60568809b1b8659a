/** The engine's connection and sync states as the IM controller publishes them. */
export const IMSdkStatus = {
  connecting: "connecting",
  connectionFailed: "connectionFailed",
  connectionSucceeded: "connectionSucceeded",
  syncStart: "syncStart",
  syncProgress: "syncProgress",
  syncEnded: "syncEnded",
  syncFailed: "syncFailed",
} as const;
export type IMSdkStatus = (typeof IMSdkStatus)[keyof typeof IMSdkStatus];

/** One connection or sync state as the controller publishes it. */
export interface ImSdkStatusEvent {
  readonly status: IMSdkStatus;
  /** Only with syncProgress. */
  readonly progress?: number;
  readonly reinstalled: boolean;
}
