// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../../../engine_bridge/records/message";
import { setScreenSize } from "../../../../velmor_common/style";
import { setCurrentLocale } from "../../../../velmor_common/translations";
import { MessageRow, type MessageRowProps } from "../MessageRow";
import { CountdownView } from "./CountdownView";

beforeEach(() => {
  // The fake clock has to be in place before a view mounts, otherwise its timer would run on real
  // time and advancing the clock would do nothing.
  vi.useFakeTimers();
  setCurrentLocale("en_US");
  setScreenSize(375, 812);
});
afterEach(() => {
  // Unmounting comes first, so that a timer still running is cleared on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.getByTestId("burn-countdown").textContent;
/**
 * Advancing inside act lets React apply the state change of that second before the text is read.
 */
const tick = () => act(() => vi.advanceTimersByTime(1000));

describe("the burn-after-reading countdown", () => {
  // The last column is the tick at which onFinished must have fired. Zero and negative starts both
  // read "0s" and finish on the first tick, not while mounting.
  it.each([
    [3, ["3s", "2s", "1s", "0s"], 3],
    [0, ["0s", "0s"], 1],
    [-2, ["0s", "0s"], 1],
  ])(
    "from %i seconds shows %j, one a second, and finishes once after %i ticks",
    (seconds, texts, finishAt) => {
      const onFinished = vi.fn();
      render(<CountdownView seconds={seconds} onFinished={onFinished} />);
      const seen = [shown()];
      // The starting text is collected before any tick, so the loop begins at 1 and step equals
      // the number of seconds passed.
      for (let step = 1; step < texts.length; step++) {
        tick();
        seen.push(shown());
        expect(onFinished).toHaveBeenCalledTimes(step >= finishAt ? 1 : 0);
      }
      expect(seen).toEqual(texts);
      tick();
      tick();
      expect(onFinished).toHaveBeenCalledTimes(1);
    },
  );

  it("shows on a read private message of the chat, and on no other", () => {
    const message = (id: string, isPrivateChat: boolean): Message => ({
      clientMsgID: id,
      sendID: "u2",
      contentType: 101,
      textElem: { content: `text ${id}` },
      attachedInfoElem: { isPrivateChat, burnDuration: 30 },
      hasReadTime: 1,
      isRead: true,
      exMap: {},
    });
    // The private message gets 12 seconds although its burnDuration is 30, which shows that the
    // row takes the remaining time from this function. The other message gets 0 and must show no
    // countdown.
    const burnSecondsLeft = vi.fn((m: Message) => (m.attachedInfoElem?.isPrivateChat === true ? 12 : 0));
    const onBurnFinished = vi.fn();
    const row = (m: Message): MessageRowProps => ({
      message: m,
      isMine: false,
      selfUserID: "me",
      status: 2,
      isRead: true,
      showsReadMark: false,
      timeLine: undefined,
      showsSenderName: false,
      onVisible: () => {},
      onResend: () => {},
      callbacks: {},
      burnSecondsLeft,
      onBurnFinished,
    });
    render(
      <>
        <MessageRow {...row(message("p", true))} />
        <MessageRow {...row(message("n", false))} />
      </>,
    );
    expect(screen.getAllByTestId("burn-countdown").map((view) => view.textContent)).toEqual(["12s"]);
    act(() => vi.advanceTimersByTime(12_000));
    expect([shown(), onBurnFinished.mock.calls.length]).toEqual(["0s", 1]);
  });
});
