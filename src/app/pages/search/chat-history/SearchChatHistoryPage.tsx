import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import {
  AssetImageView,
  RefreshListView,
  SearchTitleBar,
  TapToCloseKeyboard,
} from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { MessageHitRow } from "../MessageHitRow";
import {
  toPreviewChatHistory,
  toSearchChatHistoryFile,
  toSearchChatHistoryMultimedia,
} from "../search-openers";
import { SearchChatHistoryLogic } from "./search-chat-history-logic";

/** The row's avatar, its gap and the page's padding, kept out of the text's room. */
const RESERVED_WIDTH = 2 * 16 + 10 + 44;

function Shortcuts({ logic }: { readonly logic: SearchChatHistoryLogic }) {
  const link = (label: string, open: () => void) => (
    <button
      type="button"
      onClick={open}
      style={{ ...bareButton, ...textCss(textStyles.primaryBlue17Regular) }}
    >
      {label}
    </button>
  );
  const c = logic.conversationInfo;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <p style={{ margin: `${h(32)}px 0 ${h(34)}px`, ...textCss(textStyles.greyText14Regular) }}>
        {AppTexts.quicklyFindChatHistory}
      </p>
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        {link(AppTexts.picture, () => void toSearchChatHistoryMultimedia(c, "picture"))}
        {link(AppTexts.video, () => void toSearchChatHistoryMultimedia(c, "video"))}
        {link(AppTexts.file, () => void toSearchChatHistoryFile(c))}
      </div>
    </div>
  );
}

export function SearchNotFound({ keyword }: { readonly keyword: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}>
      <div style={{ height: h(85) }} />
      <AssetImageView name="assets/images/ic_search_not_found.webp" width={w(125)} height={w(76)} />
      <p
        style={{
          margin: `${h(22)}px ${w(16)}px 0`,
          textAlign: "center",
          ...textCss(textStyles.greyText17Regular),
        }}
      >
        {sprintf(AppTexts.notFoundChatHistory, keyword)}
      </p>
    </div>
  );
}

/** "/search_chat_history": the search box as the title, then shortcuts, the found messages or none. */
export const SearchChatHistoryPage = observer(function SearchChatHistoryPage() {
  const logic = useController(SearchChatHistoryLogic);
  let body: React.ReactNode;
  if (logic.keyword === "") body = <Shortcuts logic={logic} />;
  else if (logic.messages.length === 0) body = <SearchNotFound keyword={logic.keyword} />;
  else
    body = (
      <RefreshListView
        refreshController={logic.refresh}
        onRefresh={() => logic.refresh.refreshCompleted()}
        onLoading={() => void logic.loadMore()}
        itemCount={logic.messages.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => {
          const message = logic.messages[i];
          return message === undefined ? null : (
            <MessageHitRow
              key={message.clientMsgID}
              message={message}
              keyword={logic.keyword}
              reservedWidth={RESERVED_WIDTH}
              nameStyle={textStyles.greyText14Regular}
              textStyle={textStyles.darkText17Regular}
              highlightStyle={textStyles.primaryBlue17Regular}
              onTap={(m) => void toPreviewChatHistory(logic.conversationInfo, m)}
            />
          );
        }}
      />
    );
  return (
    <TapToCloseKeyboard>
      <div
        data-testid="search-chat-history-page"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
      >
        <SearchTitleBar
          controller={logic.input}
          focusNode={logic.focus}
          autofocus
          onSubmitted={() => void logic.search()}
          onCleared={() => logic.clearKeyword()}
        />
        {body}
      </div>
    </TapToCloseKeyboard>
  );
});
