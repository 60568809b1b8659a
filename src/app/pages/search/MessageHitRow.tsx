import { observer } from "mobx-react-lite";
import type { Message } from "../../../engine_bridge/records/message";
import { formatChatTime } from "../../../velmor_common/date-format";
import { colors, h, type TextStyle, textCss, textStyles, w } from "../../../velmor_common/style";
import { AvatarView, HighlightText } from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { rowTextAroundKeyword } from "./ellipsize-around-keyword";
import { hitText } from "./searched-kinds";

export interface MessageHitRowProps {
  readonly message: Message;
  readonly keyword: string;
  /** Design width taken by everything but the text, so the keyword is kept in the rest. */
  readonly reservedWidth: number;
  readonly nameStyle: TextStyle;
  readonly textStyle: TextStyle;
  readonly highlightStyle: TextStyle;
  readonly onTap: (message: Message) => void;
}

/** One found message: the sender, its time, and its text with the keyword in view and marked. */
export const MessageHitRow = observer(function MessageHitRow(props: MessageHitRowProps) {
  const { message, keyword } = props;
  const name = message.senderNickname ?? "";
  const text = rowTextAroundKeyword(hitText(message), keyword, props.textStyle, props.reservedWidth);
  return (
    <button
      type="button"
      data-testid="message-hit"
      onClick={() => props.onTap(message)}
      style={{
        ...bareButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        height: h(66),
        padding: `0 ${w(16)}px`,
        background: colors.white,
        textAlign: "left",
      }}
    >
      <AvatarView width={w(44)} height={w(44)} url={message.senderFaceUrl} text={name} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          marginLeft: w(10),
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          borderBottom: `1px solid ${colors.dividerGrey}`,
        }}
      >
        <span style={{ display: "flex", justifyContent: "space-between", gap: w(8) }}>
          <span
            style={{
              ...textCss(props.nameStyle),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name}
          </span>
          <span style={{ ...textCss(textStyles.greyText14Regular), flex: "none" }}>
            {formatChatTime(message.sendTime ?? 0)}
          </span>
        </span>
        <span style={{ marginTop: h(2), overflow: "hidden", whiteSpace: "nowrap" }}>
          <HighlightText
            text={text}
            keyword={keyword}
            normalStyle={props.textStyle}
            highlightStyle={props.highlightStyle}
            maxLines={1}
            overflow="clip"
          />
        </span>
      </span>
    </button>
  );
});
