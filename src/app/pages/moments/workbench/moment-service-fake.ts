/*
 * Answers the timeline's service calls from memory. Each service method first writes one text line
 * to a shared list, so tests can check which calls were made, with what arguments and in what
 * order. The reads then take their answer from maps at call time, so a test can change a page or a
 * moment between two calls.
 */
import type { WorkMoment, WorkMomentListResult } from "../../../../moments/work-moment";
import type { MomentService } from "./workbench-logic";

/** A service whose pages and moments the test sets; it records every call. */
export function fakeMomentService() {
  const calls: string[] = [];
  // Keyed by page number and used by both list methods; an unset page answers with no rows, and a
  // stored Error rejects the call.
  const pages = new Map<number, WorkMoment[] | Error>();
  const stored = new Map<string, WorkMoment | Error>();
  let failComment = false;
  const service: MomentService = {
    async getReceivedWorkMoments(page): Promise<WorkMomentListResult> {
      calls.push(`page ${page}`);
      const rows = pages.get(page) ?? [];
      if (rows instanceof Error) throw rows;
      return { workMoments: rows };
    },
    async getUserWorkMoments(page, userID): Promise<WorkMomentListResult> {
      calls.push(`user ${userID} page ${page}`);
      const rows = pages.get(page) ?? [];
      if (rows instanceof Error) throw rows;
      return { workMoments: rows };
    },
    async getWorkMoment(id) {
      calls.push(`get ${id}`);
      // An id with nothing stored answers with a bare moment of that id, so reloads succeed by
      // default.
      const moment = stored.get(id) ?? { workMomentID: id };
      if (moment instanceof Error) throw moment;
      return moment;
    },
    async likeWorkMoment(like, id) {
      calls.push(`like ${like} ${id}`);
    },
    async commentWorkMoment(reply, text, id) {
      calls.push(`comment ${reply ?? "-"} ${text} ${id}`);
      // The line is already in the list by now, so a refused comment still counts as a call.
      if (failComment) throw new Error("refused");
    },
    async deleteWorkMomentComment(commentID, id) {
      calls.push(`uncomment ${commentID} ${id}`);
    },
    async deleteWorkMoment(id) {
      calls.push(`delete ${id}`);
    },
    async clearWorkMomentUnread(type) {
      calls.push(`clear ${type}`);
    },
    async getWorkMomentUnreadCount() {
      calls.push("unread");
      return 3;
    },
  };
  return {
    service,
    calls,
    pages,
    stored,
    failComments() {
      failComment = true;
    },
  };
}
