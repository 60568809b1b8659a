import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { showToast } from "../../../../velmor_common/feedback";
import { colors, h, sp } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { RecordingOverlay } from "../../chat/voice/VoiceRecordButton";
import { VoiceRecordLogic } from "../../chat/voice/voice-record-logic";
import { startMicrophoneRecording } from "../../chat/voice/voice-recorder";
import type { BuildTagNotificationLogic } from "./build-tag-notification-logic";

/** Hold-to-talk for a voice notice; a finished recording goes out at once. */
export const NoticeVoiceButton = observer(function NoticeVoiceButton({
  logic,
}: {
  readonly logic: BuildTagNotificationLogic;
}) {
  // Made in the effect, so a mount that React runs twice still ends with one live recorder.
  const [record, setRecord] = useState<VoiceRecordLogic>();
  useEffect(() => {
    const made = new VoiceRecordLogic({
      startRecording: startMicrophoneRecording,
      send: (seconds, recording, container, startMs) =>
        logic.sendVoice(seconds, recording, container, startMs),
      toast: (text) => void showToast(text),
      haptic: () => navigator.vibrate?.(30),
    });
    setRecord(made);
    return () => {
      made.onClose();
      made.release();
    };
  }, [logic]);
  let text = AppTexts.holdTalk;
  if (record?.pressed) text = record.cancelArmed ? AppTexts.liftFingerToCancelSend : AppTexts.releaseToSend;
  return (
    <>
      <button
        type="button"
        data-testid="notice-voice-button"
        disabled={record === undefined || !logic.hasRecipients}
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
          background: record?.pressed ? colors.dividerGrey : colors.pageGrey,
          color: colors.darkText,
          fontSize: sp(14),
          userSelect: "none",
          touchAction: "none",
        }}
      >
        {text}
      </button>
      {record === undefined ? null : <RecordingOverlay record={record} />}
    </>
  );
});
