/*
 * Draws one conversation's text hits under a search bar, with a button above them that opens the
 * conversation itself. All state lives in ExpandChatHistoryLogic: the page reads its result and
 * key while rendering, and the observer wrapper draws again when they change. Submitting the bar
 * starts a new search, reaching the end of the list asks for the next page, and a tap on a hit
 * opens the preview at that message.
 */
import { observer } from "mobx-react-lite";
import { SessionType } from "../../../../engine_bridge/records/message";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import {
  AssetImageView,
  AvatarView,
  RefreshListView,
  SearchTitleBar,
  TapToCloseKeyboard,
} from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { MessageHitRow } from "../MessageHitRow";
import { toPreviewChatHistory } from "../search-openers";
import { ExpandChatHistoryLogic } from "./expand-chat-history-logic";

/** "/expand_chat_history": the conversation as a header, then its messages that hold the key. */
export const ExpandChatHistoryPage = observer(function ExpandChatHistoryPage() {
  const logic = useController(ExpandChatHistoryLogic);
  // The logic replaces result as a whole, so the header and the list drawn from it belong to the
  // same item.
  const { result } = logic;
  // The list is missing when the item came without messages; it then counts as empty and the
  // header still shows.
  const list = result.messageList ?? [];
  // Pulling down only ends the refresh indicator and asks the engine nothing; a new search comes
  // from submitting the title bar. The list has minHeight 0 so that it shrinks inside the flex
  // column and scrolls there, instead of pushing the page taller.
  return (
    <TapToCloseKeyboard style={{ height: "100%" }}>
      <div
        data-testid="expand-chat-history-page"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
      >
        <SearchTitleBar
          controller={logic.input}
          focusNode={logic.focus}
          onSubmitted={() => void logic.refreshConversationText()}
        />
        <button
          type="button"
          onClick={() => void logic.openSearchedConversation()}
          style={{
            ...bareButton,
            margin: `${h(10)}px ${w(10)}px`,
            height: h(64),
            display: "flex",
            alignItems: "center",
            gap: w(10),
            padding: `0 ${w(16)}px`,
            background: colors.white,
            borderRadius: w(6),
          }}
        >
          <AvatarView
            width={w(42)}
            height={w(42)}
            url={result.faceURL}
            text={result.showName}
            isGroup={result.conversationType !== SessionType.single}
          />
          <span style={{ flex: 1, textAlign: "left", ...textCss(textStyles.darkText17Regular) }}>
            {result.showName ?? ""}
          </span>
          <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
        </button>
        <RefreshListView
          refreshController={logic.refresh}
          onRefresh={() => logic.refresh.refreshCompleted()}
          onLoading={() => void logic.loadMoreConversationText()}
          itemCount={list.length}
          style={{ flex: 1, minHeight: 0 }}
          itemBuilder={(i) => {
            // The index may lie past the end of the list as far as the type checker knows, so such
            // a row draws nothing.
            const message = list[i];
            return message === undefined ? null : (
              <MessageHitRow
                key={message.clientMsgID}
                message={message}
                keyword={logic.key}
                reservedWidth={106}
                nameStyle={textStyles.darkText17Regular}
                textStyle={textStyles.greyText14Regular}
                highlightStyle={textStyles.primaryBlue14Regular}
                onTap={(m) => void toPreviewChatHistory(logic.conversation, m)}
              />
            );
          }}
        />
      </div>
    </TapToCloseKeyboard>
  );
});
