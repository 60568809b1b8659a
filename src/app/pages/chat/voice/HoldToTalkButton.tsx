import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { formatClock } from "../../../../velmor_common/date-format";
import { showToast } from "../../../../velmor_common/feedback";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView } from "../../../../velmor_common/views";
import { VoiceRecordLogic, type VoiceRecordOptions } from "./voice-record-logic";
import { startMicrophoneRecording } from "./voice-recorder";
import { VoiceRecordStatus } from "./voice-rules";

function buttonText(record: VoiceRecordLogic): string {
  if (!record.pressed) return AppTexts.holdTalk;
  return record.cancelArmed ? AppTexts.liftFingerToCancelSend : AppTexts.releaseToSend;
}

/** The overlay in the middle of the page while a recording runs (the chat's and the voice notices'). */
export const RecordingOverlay = observer(function RecordingOverlay({
  record,
}: {
  readonly record: VoiceRecordLogic;
}) {
  if (!record.overlayShown) return null;
  const armed = record.status === VoiceRecordStatus.liftFingerToCancelSend;
  // Centred on the screen, whatever the input bar's own placement.
  return createPortal(
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 20,
      }}
    >
      <div
        role="status"
        data-testid="voice-record-overlay"
        data-armed={armed}
        style={{
          width: w(138),
          height: h(124),
          padding: w(6),
          borderRadius: 6,
          boxSizing: "border-box",
          background: armed ? colors.warningRedAt70 : colors.blackAt70,
          color: colors.white,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
          fontSize: sp(12),
          textAlign: "center",
        }}
      >
        <span data-testid="voice-record-clock">{formatClock(record.elapsed)}</span>
        <AssetImageView name="assets/anim/voice_record.json" width={w(80)} height={h(50)} fit="contain" />
        <span>{armed ? AppTexts.liftFingerToCancelSend : AppTexts.releaseToSendSwipeUpToCancel}</span>
      </div>
    </div>,
    document.body,
  );
});

/** Who sends a finished recording: the chat's media sender, a voice notice. */
export interface VoiceSender {
  sendVoice(...recorded: Parameters<VoiceRecordOptions["send"]>): Promise<void>;
}

/**
 * A bar-wide hold-to-talk button with its recording overlay: hold to record, slide up to cancel, lift to
 * send; the recorder caps a recording at 60 s and drops one under a second with a toast.
 */
export const HoldToTalkButton = observer(function HoldToTalkButton({
  sender,
  disabled,
  idleBackground,
  testID,
}: {
  readonly sender: VoiceSender;
  readonly disabled: boolean;
  /** The button's colour while no finger is on it. */
  readonly idleBackground: string;
  readonly testID: string;
}) {
  // Made in the effect, so a mount that React runs twice still ends with one live recorder.
  const [record, setRecord] = useState<VoiceRecordLogic>();
  useEffect(() => {
    const made = new VoiceRecordLogic({
      startRecording: startMicrophoneRecording,
      send: (seconds, recording, container, startMs) =>
        sender.sendVoice(seconds, recording, container, startMs),
      toast: (text) => void showToast(text),
      haptic: () => navigator.vibrate?.(30),
    });
    setRecord(made);
    return () => {
      made.onClose();
      made.release();
    };
  }, [sender]);
  return (
    <>
      <button
        type="button"
        data-testid={testID}
        disabled={disabled || record === undefined}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          record?.touchDown();
        }}
        onPointerMove={(event) => record?.move(event.clientY, window.innerHeight, h(1))}
        onPointerUp={() => record?.touchUp()}
        onPointerCancel={() => record?.touchUp()}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          flex: 1,
          height: h(36),
          borderRadius: 4,
          border: "none",
          background: record?.pressed ? colors.dividerGrey : idleBackground,
          color: colors.darkText,
          fontSize: sp(14),
          userSelect: "none",
          touchAction: "none",
          WebkitUserSelect: "none",
        }}
      >
        {record === undefined ? AppTexts.holdTalk : buttonText(record)}
      </button>
      {record === undefined ? null : <RecordingOverlay record={record} />}
    </>
  );
});
