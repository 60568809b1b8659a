/*
 * Draws the global search: a search bar, five tabs and, below them, the results that
 * GlobalSearchLogic holds. Small row functions turn a contact, group, conversation or file into
 * the same ResultRow, and both the overview tab and the single tabs use them, so a hit looks alike
 * in both places. The body is chosen on each render from foundNothing and currentTab. Submitting
 * the bar runs the search, while switching tabs only shows another of the lists already held.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { type Message, SessionType } from "../../../../engine_bridge/records/message";
import type { SearchResultItem } from "../../../../engine_bridge/records/search";
import { formatChatTime } from "../../../../velmor_common/date-format";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import {
  AssetImageView,
  AvatarView,
  HighlightText,
  RefreshListView,
  SearchTitleBar,
  TapToCloseKeyboard,
  TextTabBar,
} from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { fileIconFor } from "../../chat";
import { SearchNotFound } from "../chat-history/SearchChatHistoryPage";
import { rowTextAroundKeyword } from "../ellipsize-around-keyword";
import { hitText } from "../searched-kinds";
import { type ContactEntry, GlobalSearchLogic, GlobalSearchTab } from "./global-search-logic";
import { openChatHistory, openContact, openFile, openGroup } from "./global-search-taps";

/**
 * What the four kinds of hit have in common; a row leaves out the optional parts it has no value
 * for.
 */
interface RowProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly keyword: string;
  /**
   * Draws the title without highlighting, for rows whose hit lies in the messages and not in the
   * name.
   */
  readonly plainTitle?: boolean;
  /**
   * The remark given to the person; when it is not empty it takes the title's place and the title
   * moves to the second line.
   */
  readonly remarkOf?: string;
  readonly time?: string;
  readonly subtitle?: string;
  readonly onTap: () => void;
}

function ResultRow(props: RowProps) {
  const { keyword } = props;
  // An empty remark counts as none. With nickname "Anna" and remark "Boss", the row is headed
  // "Boss" and the line below names "Anna"; with remark "" it is headed "Anna" and has no such
  // line.
  const hasRemark = props.remarkOf !== undefined && props.remarkOf !== "";
  const title = hasRemark ? (props.remarkOf ?? "") : props.title;
  // Shared by the two grey lines, so the nickname and the subtitle highlight the keyword in the
  // same way.
  const grey = { normalStyle: textStyles.greyText14Regular, highlightStyle: textStyles.primaryBlue14Regular };
  const line = { overflow: "hidden", whiteSpace: "nowrap", textOverflow: "ellipsis" } as const;
  // The text column has minWidth 0, because a flex child otherwise refuses to become narrower than
  // its content and a long title would push the time out instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-testid="global-search-row"
      onClick={props.onTap}
      style={{
        ...bareButton,
        width: "100%",
        height: h(64),
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(16)}px`,
        background: colors.white,
        textAlign: "left",
      }}
    >
      {props.leading}
      <span style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: "flex", flexDirection: "column" }}>
        <span style={{ display: "flex", justifyContent: "space-between", gap: w(8) }}>
          <span style={{ ...line, minWidth: 0, ...textCss(textStyles.darkText17Regular) }}>
            {props.plainTitle === true ? (
              title
            ) : (
              <HighlightText
                text={title}
                keyword={keyword}
                normalStyle={textStyles.darkText17Regular}
                highlightStyle={textStyles.primaryBlue17Regular}
                maxLines={1}
                overflow="ellipsis"
              />
            )}
          </span>
          {props.time !== undefined && (
            <span style={{ flex: "none", ...textCss(textStyles.greyText14Regular) }}>{props.time}</span>
          )}
        </span>
        {hasRemark && (
          <span style={line}>
            <HighlightText
              text={sprintf(AppTexts.searchNicknameIs, props.title)}
              keyword={keyword}
              {...grey}
              maxLines={1}
              overflow="ellipsis"
            />
          </span>
        )}
        {props.subtitle !== undefined && props.subtitle !== "" && (
          <span style={line}>
            <HighlightText
              text={props.subtitle}
              keyword={keyword}
              {...grey}
              maxLines={1}
              overflow="ellipsis"
            />
          </span>
        )}
      </span>
    </button>
  );
}

const avatar = (url: string | undefined, name: string | undefined, isGroup = false) => (
  <AvatarView width={w(42)} height={w(42)} url={url} text={name} isGroup={isGroup} />
);

/**
 * The nickname is passed as the title even when there is a remark; ResultRow decides which of them
 * leads.
 */
function contactRow(c: ContactEntry, key: string) {
  return (
    <ResultRow
      key={c.userID}
      leading={avatar(c.faceURL, c.nickname)}
      title={c.nickname ?? ""}
      remarkOf={c.remark}
      keyword={key}
      onTap={() => openContact(c)}
    />
  );
}

function groupRow(g: GroupInfo, key: string) {
  return (
    <ResultRow
      key={g.groupID}
      leading={avatar(g.faceURL, g.groupName, true)}
      title={g.groupName ?? ""}
      keyword={key}
      onTap={() => openGroup(g)}
    />
  );
}

/**
 * A conversation with several hits shows how many there are, and one with a single hit shows the
 * hit itself.
 */
function historyRow(item: SearchResultItem, key: string) {
  const first = item.messageList?.[0];
  const count = item.messageCount ?? 0;
  // A count of 2 or more gives the counted line. Below that the first message's text is shown, cut
  // so that the keyword stays in view, with 106 of the design width held back from the line.
  // Without a message the subtitle is "" and ResultRow draws no line for it.
  const subtitle =
    count >= 2
      ? sprintf(AppTexts.relatedChatHistory, count)
      : first === undefined
        ? ""
        : rowTextAroundKeyword(hitText(first), key, textStyles.greyText14Regular, 106);
  // The time is that of the first message listed, and is left out when that message or its send
  // time is missing.
  return (
    <ResultRow
      key={item.conversationID}
      leading={avatar(item.faceURL, item.showName, first?.sessionType !== SessionType.single)}
      title={item.showName ?? ""}
      plainTitle
      time={first?.sendTime === undefined ? undefined : formatChatTime(first.sendTime)}
      subtitle={subtitle}
      keyword={key}
      onTap={() => openChatHistory(item, key)}
    />
  );
}

/**
 * A file hit is found by its name, so the name is the title and the sender stands below it.
 */
function fileRow(m: Message, key: string) {
  const name = m.fileElem?.fileName ?? "";
  // The name is cut around the keyword before it is highlighted: CSS would cut only at the end and
  // could hide the very part that matched. Here 150 of the design width is held back.
  return (
    <ResultRow
      key={m.clientMsgID}
      leading={<AssetImageView name={fileIconFor(name)} width={w(42)} height={w(42)} />}
      title={rowTextAroundKeyword(name, key, textStyles.darkText17Regular, 150)}
      subtitle={m.senderNickname}
      keyword={key}
      onTap={() => openFile(m)}
    />
  );
}

/**
 * One block of the overview tab: its list, the function that draws a row of it, and the tab that
 * shows it in full.
 */
interface Section<T> {
  readonly tab: number;
  readonly title: string;
  readonly more: string;
  readonly list: readonly T[];
  readonly row: (item: T, key: string) => ReactNode;
}

/**
 * A preview of one list. The type parameter ties the list to its row function, so a section cannot
 * be given rows meant for another kind of hit.
 */
function SectionCard<T>({
  section,
  logic,
}: {
  readonly section: Section<T>;
  readonly logic: GlobalSearchLogic;
}) {
  // An empty list leaves out the whole card, heading included.
  if (section.list.length === 0) return null;
  // The key that was searched, not the text now in the box, so the highlights keep matching the
  // rows while the user types.
  const key = logic.searchedKey ?? "";
  // At most two rows are shown, and the button needs a third hit: 2 hits give two rows and no
  // button, 3 give two rows and the button. It opens the section's own tab, which lists them all
  // without a new search.
  return (
    <section
      style={{
        margin: `${h(10)}px ${w(10)}px 0`,
        background: colors.white,
        borderRadius: w(6),
        overflow: "hidden",
      }}
    >
      <h2 style={{ margin: 0, padding: `${h(10)}px ${w(16)}px 0`, ...textCss(textStyles.greyText14Regular) }}>
        {section.title}
      </h2>
      {section.list.slice(0, 2).map((item) => section.row(item, key))}
      {section.list.length >= 3 && (
        <button
          type="button"
          onClick={() => logic.switchSearchTab(section.tab)}
          style={{
            ...bareButton,
            width: "100%",
            height: h(48),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${w(16)}px`,
            borderTop: `1px solid ${colors.dividerGrey}`,
            ...textCss(textStyles.primaryBlue17Regular),
          }}
        >
          {section.more}
          <AssetImageView name="assets/images/ic_right_arrow.webp" width={w(24)} height={w(24)} />
        </button>
      )}
    </section>
  );
}

/** "/global_search": one keyword over friends, groups, chat texts and files, under five tabs. */
export const GlobalSearchPage = observer(function GlobalSearchPage() {
  const logic = useController(GlobalSearchLogic);
  // Undefined before the first search and "" after an empty one; both become "" here, which the
  // checks below read as nothing searched.
  const key = logic.searchedKey ?? "";
  // The four sections are built on every render from the current lists, and only the overview tab
  // draws them as cards.
  const contacts: Section<ContactEntry> = {
    tab: GlobalSearchTab.contacts,
    title: AppTexts.globalSearchContacts,
    more: AppTexts.seeMoreRelatedContacts,
    list: logic.contacts,
    row: contactRow,
  };
  const groups: Section<GroupInfo> = {
    tab: GlobalSearchTab.groups,
    title: AppTexts.globalSearchGroup,
    more: AppTexts.seeMoreRelatedGroup,
    list: logic.groups,
    row: groupRow,
  };
  const history: Section<SearchResultItem> = {
    tab: GlobalSearchTab.chatHistory,
    title: AppTexts.globalSearchChatHistory,
    more: AppTexts.seeMoreRelatedChatHistory,
    list: logic.chatHistory,
    row: historyRow,
  };
  const files: Section<Message> = {
    tab: GlobalSearchTab.chatFiles,
    title: AppTexts.globalSearchChatFile,
    more: AppTexts.seeMoreRelatedFile,
    list: logic.chatFiles,
    row: fileRow,
  };
  const notFound = <SearchNotFound keyword={key} />;
  // For the two lists that come whole and need no paging. An empty list reads as not found only
  // after a real search; before that the area stays blank. The comma in <T,> keeps the TSX parser
  // from taking it for a tag.
  const plainList = <T,>(list: readonly T[], row: (item: T, key: string) => ReactNode) =>
    key !== "" && list.length === 0 ? (
      notFound
    ) : (
      <div style={{ overflowY: "auto", flex: 1 }}>{list.map((i) => row(i, key))}</div>
    );
  let body: ReactNode;
  // Tested before the tab, so a search without any hit shows the same message under all five tabs.
  // The tabs' own checks cover the case where just their list is empty.
  if (logic.foundNothing) body = notFound;
  else
    switch (logic.currentTab) {
      case GlobalSearchTab.contacts:
        body = plainList(logic.contacts, contactRow);
        break;
      case GlobalSearchTab.groups:
        body = plainList(logic.groups, groupRow);
        break;
      case GlobalSearchTab.chatHistory:
        // This list grows by pages, so reaching its end loads more, while pulling down only ends
        // the indicator without a search.
        body =
          key !== "" && logic.chatHistory.length === 0 ? (
            notFound
          ) : (
            <RefreshListView
              refreshController={logic.textRefresh}
              onRefresh={() => logic.textRefresh.refreshCompleted()}
              onLoading={() => void logic.loadMoreChatText()}
              itemCount={logic.chatHistory.length}
              style={{ flex: 1, minHeight: 0 }}
              itemBuilder={(i) => {
                const item = logic.chatHistory[i];
                return item === undefined ? null : historyRow(item, key);
              }}
            />
          );
        break;
      case GlobalSearchTab.chatFiles:
        // Works as the chat history tab does, but with the files' own refresh controller, so the
        // end of one list does not stop the other from loading.
        body =
          key !== "" && logic.chatFiles.length === 0 ? (
            notFound
          ) : (
            <RefreshListView
              refreshController={logic.fileRefresh}
              onRefresh={() => logic.fileRefresh.refreshCompleted()}
              onLoading={() => void logic.loadMoreChatFiles()}
              itemCount={logic.chatFiles.length}
              style={{ flex: 1, minHeight: 0 }}
              itemBuilder={(i) => {
                const item = logic.chatFiles[i];
                return item === undefined ? null : fileRow(item, key);
              }}
            />
          );
        break;
      // Reached by the first tab, whose number 0 has no case of its own.
      default:
        body = (
          <div style={{ overflowY: "auto", flex: 1, paddingBottom: h(10) }}>
            <SectionCard section={contacts} logic={logic} />
            <SectionCard section={groups} logic={logic} />
            <SectionCard section={history} logic={logic} />
            <SectionCard section={files} logic={logic} />
          </div>
        );
    }
  // The labels must stand in the order of the GlobalSearchTab numbers, since the tapped index goes
  // straight to switchSearchTab: index 3 is chat history in both. Changing one order without the
  // other would open the wrong list.
  return (
    <TapToCloseKeyboard style={{ height: "100%" }}>
      <div
        data-testid="global-search-page"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
      >
        <SearchTitleBar
          controller={logic.input}
          focusNode={logic.focus}
          autofocus
          onSubmitted={() => void logic.runGlobalSearch()}
        />
        <TextTabBar
          index={logic.currentTab}
          labels={[
            AppTexts.globalSearchAll,
            AppTexts.globalSearchContacts,
            AppTexts.globalSearchGroup,
            AppTexts.globalSearchChatHistory,
            AppTexts.globalSearchChatFile,
          ]}
          onTap={(i) => logic.switchSearchTab(i)}
        />
        {body}
      </div>
    </TapToCloseKeyboard>
  );
});
