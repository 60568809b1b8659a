/** What the group's QR code holds; the scan page knows a group code by this prefix. */
export const GROUP_QR_PREFIX = "io.velmor.app/joinGroup/";

/** The group ID goes in unchanged: no separator, encoding or suffix. */
export function groupQrPayload(groupID: string): string {
  return GROUP_QR_PREFIX + groupID;
}
