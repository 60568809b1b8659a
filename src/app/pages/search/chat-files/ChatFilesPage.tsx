import { observer } from "mobx-react-lite";
import { formatChatTime } from "../../../../velmor_common/date-format";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { formatFileSize } from "../../../../velmor_common/utils/file-size";
import { AssetImageView, EllipsisTailText, RefreshListView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { fileIconFor } from "../../chat";
import { ChatMediaLogic } from "../chat-media/chat-media-logic";

/** "/search_chat_history_file": the chat's files with name, size, sender and time. */
export const ChatFilesPage = observer(function ChatFilesPage() {
  const logic = useController(ChatMediaLogic);
  return (
    <div
      data-testid="chat-files-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <TitleBar title={AppTexts.file} showBottomDivider />
      <RefreshListView
        refreshController={logic.refresh}
        onRefresh={() => void logic.refreshSearch()}
        onLoading={() => void logic.loadMore()}
        itemCount={logic.messages.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => {
          const message = logic.messages[i];
          if (message === undefined) return null;
          const name = message.fileElem?.fileName ?? "";
          return (
            <button
              key={message.clientMsgID}
              type="button"
              data-testid="chat-file-row"
              onClick={() => logic.open(message)}
              style={{
                ...bareButton,
                width: "100%",
                height: h(76),
                display: "flex",
                alignItems: "center",
                gap: w(12),
                padding: `0 ${w(16)}px`,
                textAlign: "left",
              }}
            >
              <AssetImageView name={fileIconFor(name)} width={w(42)} height={w(42)} />
              <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
                <EllipsisTailText text={name} style={textStyles.darkText17Regular} tailLength={10} />
                <span style={{ display: "flex", gap: w(10), ...textCss(textStyles.greyText14Regular) }}>
                  <span>{formatFileSize(message.fileElem?.fileSize ?? 0)}</span>
                  <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                    {message.senderNickname ?? ""}
                  </span>
                  <span style={{ flex: "none" }}>{formatChatTime(message.sendTime ?? 0)}</span>
                </span>
              </span>
            </button>
          );
        }}
      />
    </div>
  );
});
