/*
 * Draws the call history as two tabbed lists whose rows can be tapped or dragged away. The page
 * holds no call data: it reads the tab index and both lists from CallRecordsLogic, and being an
 * observer it redraws when the observable values it read change. Taps and removals go back to the
 * same logic, which runs the asynchronous work and reports failures. The drag itself is local to
 * each row, so moving one row does not redraw the others.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState } from "react";
import { formatCallClock, formatChatTime } from "../../../velmor_common/date-format";
import type { CallRecord } from "../../../velmor_common/records/call-record";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AvatarView, TextTabBar, TitleBar } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { useController } from "../../navigation/route-context";
import { ALL_TAB, CallRecordsLogic, MISSED_TAB } from "./call-records-logic";

/** The row's second line: the call's kind and when it ended. */
export function callRecordSubtitle(record: CallRecord): string {
  // Any type other than "video" is labelled as a voice call.
  const kind = record.type === "video" ? AppTexts.callVideo : AppTexts.callVoice;
  return `[${kind}]${formatChatTime(record.date)}`;
}

/** The row's right side: how long a connected call lasted, else which way it went. */
export function callRecordTrailing(record: CallRecord): string {
  // The duration is read only for a connected call: 75 gives "01:15", while an unconnected record
  // shows its direction whatever its duration holds.
  if (record.success) return formatCallClock(record.duration);
  return record.incomingCall ? AppTexts.incomingCall : AppTexts.outgoingCall;
}

/** "/call_records": every call and the missed ones; a tap calls back, a sideways swipe removes. */
export const CallRecordsPage = observer(function CallRecordsPage() {
  const logic = useController(CallRecordsLogic);
  return (
    <div
      data-testid="call-records-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <TitleBar title={AppTexts.callRecords} />
      <TextTabBar
        index={logic.tabIndex}
        labels={[AppTexts.allCall, AppTexts.missedCall]}
        onTap={(index) => logic.selectTab(index)}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {[ALL_TAB, MISSED_TAB].map((tabIndex) => {
          // Both panels stay mounted and only their visibility changes. The display style has to
          // switch along with the hidden attribute, since an inline display of "block" would
          // override what hidden does.
          const shown = logic.tabIndex === tabIndex;
          const list = tabIndex === ALL_TAB ? logic.all : logic.missed;
          return (
            <div
              key={tabIndex}
              role="tabpanel"
              hidden={!shown}
              data-testid={tabIndex === ALL_TAB ? "all-calls" : "missed-calls"}
              style={{
                position: "absolute",
                inset: 0,
                overflowY: "auto",
                paddingTop: h(10),
                display: shown ? "block" : "none",
              }}
            >
              {list.map((record) => (
                <CallRecordRow
                  key={`${record.userID}_${record.date}`}
                  record={record}
                  onTap={() => logic.callBack(record)}
                  onRemove={() => logic.remove(record)}
                />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** How far a row is dragged sideways before letting go removes it. */
const REMOVE_DISTANCE = 0.35;

/**
 * Tells a tap from a sideways drag on one button. Pointer down records the start, moves shift the
 * row, pointer up decides on removal, and the click that follows is dropped if the row had moved.
 */
function CallRecordRow({
  record,
  onTap,
  onRemove,
}: {
  readonly record: CallRecord;
  readonly onTap: () => void;
  readonly onRemove: () => void;
}) {
  // The offset is state because it is drawn; the start position and the moved flag are refs
  // because changing them needs no redraw.
  const [offset, setOffset] = useState(0);
  const start = useRef<number | undefined>(undefined);
  // It has to outlive pointer up, because the browser sends the click after it and onClick still
  // needs to know about the drag.
  const moved = useRef(false);
  // Red marks every unconnected call, outgoing ones too, which is wider than the missed tab's
  // rule.
  const colour = record.success ? colors.darkText : colors.warningRed;
  const down = (event: PointerEvent<HTMLButtonElement>) => {
    start.current = event.clientX;
    moved.current = false;
  };
  const move = (event: PointerEvent<HTMLButtonElement>) => {
    // A mouse also sends moves while no button is pressed; without a recorded start they are
    // ignored.
    if (start.current === undefined) return;
    const dx = event.clientX - start.current;
    // Up to 8 pixels of wobble still count as a tap. Once passed, the flag stays set, so dragging
    // back to 3 pixels keeps following the pointer and does not become a tap again.
    if (Math.abs(dx) > 8) moved.current = true;
    if (moved.current) setOffset(dx);
  };
  const up = (event: PointerEvent<HTMLButtonElement>) => {
    // A width of 0, as in an element without layout, would make the division below meaningless, so
    // 1 is used instead.
    const width = event.currentTarget.offsetWidth || 1;
    start.current = undefined;
    // Both directions count: on a row 400 pixels wide, a drag of 140 or more to the left or right
    // removes (140 / 400 = 0.35), while 139 springs back.
    if (Math.abs(offset) / width >= REMOVE_DISTANCE) onRemove();
    // The row returns to its place even when removal was asked for, because removal is
    // asynchronous and the row stays on screen if it fails.
    setOffset(0);
  };
  return (
    <button
      type="button"
      data-testid="call-record-row"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the gesture over, for example for the
        // vertical scrolling that touchAction leaves to it. The row springs back and nothing is
        // removed.
        start.current = undefined;
        setOffset(0);
      }}
      onClick={() => {
        // A swipe is not a tap.
        if (!moved.current) onTap();
        // Cleared here as well as on pointer down, since a click from the keyboard has no pointer
        // down before it and would otherwise be swallowed after a swipe.
        moved.current = false;
      }}
      style={{
        ...bareButton,
        width: "100%",
        height: h(56),
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `0 ${w(16)}px`,
        background: colors.white,
        textAlign: "left",
        touchAction: "pan-y",
        transform: offset === 0 ? undefined : `translateX(${offset}px)`,
      }}
    >
      <AvatarView url={record.faceURL} text={record.nickname} width={w(42)} height={w(42)} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "block",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            fontSize: sp(16),
            color: colour,
          }}
        >
          {record.nickname}
        </span>
        <span style={{ fontSize: sp(12), color: colors.greyText }}>{callRecordSubtitle(record)}</span>
      </span>
      <span style={{ fontSize: sp(14), color: record.success ? colors.greyText : colors.warningRed }}>
        {callRecordTrailing(record)}
      </span>
    </button>
  );
}
