// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "../translations";
import { setOpenAppSettings } from "./app-settings";
import { showConfirmDialog } from "./confirm-dialog";
import { ModalLayer } from "./ModalLayer";
import { closeAllModals, isModalOpen, modalStack } from "./modal-stack";
import { showPermissionSettingsDialog } from "./permission-dialog";
import { Permission, permissionName } from "./permission-name";
import { showUpgradeDialog, upgradeDialogName } from "./UpgradeDialog";

// The queries below look up English labels such as OK and Cancel, so the locale is set before each
// test. The page button lies outside the modal layer and gives the focus test something to return
// to.
beforeEach(() => {
  setCurrentLocale("en_US");
  render(
    <>
      <button type="button">page button</button>
      <ModalLayer />
    </>,
  );
});

// The modal stack and the settings opener belong to their modules, not to the rendered tree, so
// unmounting alone would carry them into the next test. Modals are closed while the layer is still
// mounted, inside act so that React applies the updates before cleanup.
afterEach(() => {
  act(() => closeAllModals());
  setOpenAppSettings(null);
  cleanup();
});

/**
 * Starts a dialog and hands back its promise unawaited, since that settles only once the dialog
 * closes. The braces around the act callback matter: returning the promise from it would make act
 * asynchronous, and the dialog might not be rendered when the caller queries for it.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let pending: Promise<T> | undefined;
  act(() => {
    pending = show();
  });
  return pending as Promise<T>;
}

describe("confirm dialog", () => {
  it.each([
    ["confirm", async () => userEvent.click(screen.getByRole("button", { name: "OK" })), true],
    ["cancel", async () => userEvent.click(screen.getByRole("button", { name: "Cancel" })), false],
    ["Escape", async () => userEvent.keyboard("{Escape}"), undefined],
  ] as const)("answers the %s button or key", async (_, act, expected) => {
    const answer = open(() => showConfirmDialog({ title: "Clear chat history?" }));
    expect(screen.getByRole("dialog", { name: "Clear chat history?" })).toBeTruthy();
    // Inside this test, act is the row's user step and hides the imported act.
    await act();
    await expect(answer).resolves.toBe(expected);
    expect(modalStack).toHaveLength(0);
  });

  it("keeps Tab inside the dialog and gives focus back when it closes", async () => {
    const pageButton = screen.getByRole("button", { name: "page button" });
    pageButton.focus();
    const answer = open(() => showConfirmDialog({ title: "Leave?" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Four Tabs outnumber the two actions the dialog is given, so the loop goes beyond the last of
    // them and checks the wrap as well as the plain steps.
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    await userEvent.keyboard("{Escape}");
    await answer;
    expect(document.activeElement).toBe(pageButton);
  });
});

describe("permission dialog", () => {
  it.each([
    [Permission.storage, "Storage"],
    [Permission.photos, "Album"],
    [Permission.camera, "Camera"],
    [Permission.microphone, "Microphone"],
    [Permission.notification, "Notification"],
    [Permission.location, ""],
  ])("names permission %i %j", (permission, name) => {
    expect(permissionName(permission)).toBe(name);
  });

  it("formats the hint with the name; determine closes and then opens the settings", async () => {
    // The expectation inside the mock runs at the moment the settings are opened, so it checks the
    // order: the dialog must already be off the stack by then.
    const openSettings = vi.fn(() => expect(modalStack).toHaveLength(0));
    setOpenAppSettings(openSettings);
    const done = open(() => showPermissionSettingsDialog(permissionName(Permission.location)));
    const dialog = screen.getByRole("dialog", { name: "Permission Required" });
    // Location has an empty name; the hint keeps the spaces on both sides of it, hence the two
    // spaces in a row.
    expect(dialog.textContent).toContain("Please allow  permissions in settings.");
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await done;
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it("cancel only closes", async () => {
    const openSettings = vi.fn();
    setOpenAppSettings(openSettings);
    const done = open(() => showPermissionSettingsDialog("Camera"));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await done;
    expect(openSettings).not.toHaveBeenCalled();
  });
});

describe("upgrade dialog", () => {
  // Labels come in document order, so comparing the list checks the order of the buttons as well
  // as which ones exist.
  const buttonNames = () =>
    within(screen.getByRole("dialog"))
      .getAllByRole("button")
      .map((button) => button.textContent);

  it("a forced update shows only upgrade now, ignores Escape and a tap beside it", async () => {
    const onUpgrade = vi.fn();
    const closed = open(() =>
      showUpgradeDialog(
        { version: "2.1.0", text: "Faster sync", force: true },
        { installedVersion: "2.0.0", onUpgrade },
      ),
    );
    const dialog = screen.getByRole("dialog", { name: "New Version Available" });
    expect(buttonNames()).toEqual(["Update Now"]);
    expect(
      within(dialog).getByText("A new version 2.1.0 is available. Your current version is 2.0.0."),
    ).toBeTruthy();
    expect(within(dialog).getByText("Faster sync")).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    // The barrier is the sibling drawn just before the dialog; clicking it is the tap beside the
    // dialog.
    await userEvent.click(dialog.previousElementSibling as HTMLElement);
    expect(isModalOpen(upgradeDialogName)).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    await closed;
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  it.each(["Ignore", "Later"])("optional: %s only closes the dialog", async (label) => {
    const onUpgrade = vi.fn();
    const closed = open(() =>
      showUpgradeDialog({ version: "2.1.0", force: false }, { installedVersion: "2.0.0", onUpgrade }),
    );
    expect(buttonNames()).toEqual(["Ignore", "Later", "Update Now"]);
    await userEvent.click(screen.getByRole("button", { name: label }));
    await closed;
    expect(modalStack).toHaveLength(0);
    expect(onUpgrade).not.toHaveBeenCalled();
  });

  it("optional: the back gesture closes it; a missing description shows empty", async () => {
    const closed = open(() =>
      showUpgradeDialog({ version: "3" }, { installedVersion: "2", onUpgrade: () => {} }),
    );
    // The paragraphs are the version line, the description heading and the text, so index 2 is the
    // text; the title is an h2 and is not counted. Leaving out force makes the update optional,
    // because only an exact true forces it.
    const paragraphs = screen.getByRole("dialog").querySelectorAll("p");
    expect(paragraphs[2]?.textContent).toBe("");
    await userEvent.keyboard("{Escape}");
    await closed;
    expect(isModalOpen(upgradeDialogName)).toBe(false);
  });

  it("upgrade now closes the dialog before the update action runs", async () => {
    // Depends on upgradeNow calling close before onUpgrade; swapping the two would leave one entry
    // on the stack here.
    const onUpgrade = vi.fn(() => expect(modalStack).toHaveLength(0));
    const closed = open(() =>
      showUpgradeDialog({ version: "3", force: false }, { installedVersion: "2", onUpgrade }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    await closed;
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  it("listens to the download progress only while it is shown", async () => {
    const progress = new Subject<number>();
    const closed = open(() =>
      showUpgradeDialog(
        { version: "3", force: false },
        { installedVersion: "2", progress, onUpgrade: () => {} },
      ),
    );
    expect(progress.observed).toBe(true);
    // Each emission bumps a counter in component state, so it is sent inside act; the value 0.5
    // itself is not shown.
    act(() => progress.next(0.5));
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    await closed;
    // Closing unmounts the dialog, and its effect cleanup drops the only subscription to the
    // subject.
    expect(progress.observed).toBe(false);
  });
});
