// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { MemoryFileStore } from "../../../../platform/file-store";
import { setScreenSize } from "../../../../velmor_common/style";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { DownloadRecords } from "../../../attachments/download-records";
import { DownloadLogic } from "../../../controllers/download-logic";
import { registry } from "../../../registry/registry";
import { ChatFileView } from "./card-views";

/**
 * The message and the restored download share this address; it is what ties a download task to the
 * file view that shows it.
 */
const URL_OF = "http://127.0.0.1:9/object/u/report.pdf";
/**
 * The cast is needed because only the fields these tests rely on are filled in.
 */
const message = {
  clientMsgID: "c1",
  contentType: 105,
  fileElem: { sourceUrl: URL_OF, fileName: "report.pdf", fileSize: 1000 },
} as Message;

let logic: DownloadLogic;
beforeEach(() => {
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
  // Each test gets its own logic with an in-memory store, empty records and a write that does
  // nothing, so no download carries over from one test to the next.
  logic = new DownloadLogic({
    files: new MemoryFileStore(),
    records: new DownloadRecords({ read: () => ({}), write: async () => {} }),
    log: () => {},
  });
  // The view receives no logic as a prop, so the instance has to be registered under its class
  // before anything is rendered.
  registry.put(DownloadLogic, logic);
});
// The view is unmounted before the logic is unregistered and closed, so no mounted view is left
// depending on it.
afterEach(() => {
  cleanup();
  registry.delete(DownloadLogic);
  logic.onClose();
});

describe("the file message view", () => {
  it("draws nothing of a download before the first tap, and the download once it starts", () => {
    render(<ChatFileView file={message.fileElem} message={message} isMine={false} />);
    expect(screen.queryByTestId("file-download-state")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The task is created after the view was drawn, so the view must notice a download that did
    // not exist at its first render. A share of 0.1 reads as 10%.
    act(() => void logic.fileDownloads.restorePaused(URL_OF, "/downloads/report.pdf", 0.1));
    expect(screen.getByTestId("file-download-state").textContent).toBe("Paused 10% · tap to resume");
  });

  it("shows a paused download's share with its ring, and a tap resumes it", async () => {
    const task = logic.fileDownloads.restorePaused(URL_OF, "/downloads/report.pdf", 0.4);
    // The mock replaces the real download, so just the arguments of the resuming call are tested.
    const click = vi.spyOn(logic, "clickFileMessage").mockResolvedValue();
    render(<ChatFileView file={message.fileElem} message={message} isMine={false} />);
    expect(screen.getByTestId("file-download-state").textContent).toBe("Paused 40% · tap to resume");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("40");
    fireEvent.click(screen.getByRole("button", { name: "report.pdf" }));
    // The call may come some time after the click, so the test waits for it. It must reuse the
    // paused task's path instead of choosing a new one.
    await vi.waitFor(() =>
      expect(click).toHaveBeenCalledWith(URL_OF, "/downloads/report.pdf", {
        clientMsgID: "c1",
        fileSize: 1000,
      }),
    );
    // Changing the task's fields directly must be enough to redraw the view, with no new props.
    // The ring disappears once the status is completed.
    act(() => {
      task.status = "completed";
      task.progress = 1;
    });
    expect(screen.getByTestId("file-download-state").textContent).toBe("Downloaded");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("leaves the tap to the page when the page gives one", () => {
    const onTap = vi.fn();
    render(<ChatFileView file={message.fileElem} message={message} isMine onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "report.pdf" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
