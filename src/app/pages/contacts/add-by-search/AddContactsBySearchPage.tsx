/*
 * Searches for users or for groups on one page, with the logic's searchType deciding which.
 * Submitting the box runs the search in the logic, and the observer components redraw from the
 * users, groups and flags it holds. Taps on a result or its small button go back to the logic as
 * calls with that user or group. Only user results show a paging footer.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SearchBox } from "../../../../velmor_common/inputs";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, LoadMoreFooter, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { openScanPage } from "../add-method/scan-entry";
import { EntryRow } from "../contact-views";
import { SearchType } from "../search-type";
import { AddContactsBySearchLogic } from "./add-contacts-by-search-logic";
import { groupResultLine, userResultLines } from "./result-line";

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow; drop one and the text is no longer cut at two lines. break-all lets a long
 * number or ID without spaces wrap instead of widening the row.
 */
const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  wordBreak: "break-all",
} as const;

/**
 * The result and its action sit side by side in the list item, not one inside the other. A button
 * may not contain another button, and nesting would also let a tap on the action bubble up and
 * fire onTap.
 */
function ResultRow({
  icon,
  line,
  name,
  onTap,
  action,
}: {
  readonly icon: string;
  /**
   * The main text when there is no name; otherwise the small grey text beneath it.
   */
  readonly line: string;
  /** The found user's nickname, under the line of a number search. */
  readonly name?: string;
  readonly onTap: () => void;
  /**
   * Left undefined, nothing is drawn and the result button takes the full width.
   */
  readonly action?: ReactNode;
}) {
  // The layout depends on name being undefined, not on it being empty, so an empty nickname still
  // gives the two-line form. The minWidth of 0 lets the text column shrink below its content's
  // width, leaving room for the action.
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `0 ${w(16)}px`,
        background: colors.white,
        borderBottom: `1px solid ${colors.dividerGrey}`,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          ...bareButton,
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: w(12),
          minHeight: h(60),
          textAlign: "left",
        }}
      >
        <AssetImageView name={icon} width={w(40)} height={w(40)} />
        {name === undefined ? (
          <span style={{ ...textCss(textStyles.darkText17Regular), ...clamp2 }}>{line}</span>
        ) : (
          <span style={{ display: "flex", flexDirection: "column", gap: h(2), minWidth: 0 }}>
            <span style={{ ...textCss(textStyles.darkText17Regular), ...clamp2 }}>{name}</span>
            <span style={{ ...textCss(textStyles.greyText12Regular), ...clamp2 }}>{line}</span>
          </span>
        )}
      </button>
      {action}
    </li>
  );
}

/**
 * flex "none" keeps the button at its natural width, so a long result text gives way and not the
 * button.
 */
function SmallButton({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        flex: "none",
        padding: `${h(4)}px ${w(12)}px`,
        borderRadius: 4,
        background: colors.primaryBlue,
        ...textCss(textStyles.white14Regular),
      }}
    >
      {text}
    </button>
  );
}

/**
 * The position in the key keeps a repeated user unique: "u1" at positions 3 and 12 gives "u1-3"
 * and "u1-12". The price is that a row whose position changes is mounted anew. The footer needs at
 * least one user and a state other than "idle"; "more" lets it load, and any remaining state shows
 * the end of the list.
 */
const UserResults = observer(function UserResults({ logic }: { readonly logic: AddContactsBySearchLogic }) {
  return (
    <>
      <ul aria-label={AppTexts.addFriend} style={{ margin: 0, padding: 0, listStyle: "none" }}>
        {logic.users.map((user, index) => (
          <ResultRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a user may show on two pages of a changing list
            key={`${user.userID ?? ""}-${index}`}
            icon="assets/images/ic_search_person.webp"
            {...userResultLines(user, logic.searched)}
            onTap={() => logic.openUser(user)}
            action={
              logic.canRequest(user) ? (
                <SmallButton text={AppTexts.addAsFriend} onTap={() => logic.requestFriend(user)} />
              ) : undefined
            }
          />
        ))}
      </ul>
      {logic.users.length > 0 && logic.more !== "idle" ? (
        <LoadMoreFooter
          status={logic.more === "more" ? "canLoading" : "noMore"}
          onLoadMore={() => void logic.loadMore()}
        />
      ) : null}
    </>
  );
});

/**
 * Every group offers the join button, unlike users, where canRequest decides. The groupID alone is
 * the key, so it has to be unique within the results.
 */
const GroupResults = observer(function GroupResults({ logic }: { readonly logic: AddContactsBySearchLogic }) {
  return (
    <ul aria-label={AppTexts.addGroup} style={{ margin: 0, padding: 0, listStyle: "none" }}>
      {logic.groups.map((group) => (
        <ResultRow
          key={group.groupID}
          icon="assets/images/ic_search_group.webp"
          line={groupResultLine(group)}
          onTap={() => logic.openGroup(group)}
          action={<SmallButton text={AppTexts.applyJoin} onTap={() => logic.requestJoin(group)} />}
        />
      ))}
    </ul>
  );
});

/** "/add_contacts_by_search": the search box, and the users or the group found. */
export const AddContactsBySearchPage = observer(function AddContactsBySearchPage() {
  const logic = useController(AddContactsBySearchLogic);
  // Any search type other than user takes the group side, for the title, the hint, the scan row
  // and the results alike.
  const isUser = logic.searchType === SearchType.user;
  // The list asks for its next page when its end comes into view.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // Loading starts a little before the true end. If h(60) comes to 60, a box 600 high over 1500
    // of content asks from a scrollTop of 840. Scroll events keep firing in that zone, in group
    // searches too, and the footer calls loadMore as well, so the logic has to cope with repeated
    // calls.
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - h(60)) void logic.loadMore();
  };
  // The not-found text is tested first and replaces the result list, while the search box stays in
  // place for another try.
  return (
    <div
      data-testid="add-contacts-by-search-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={isUser ? AppTexts.addFriend : AppTexts.addGroup} />
      <div style={{ background: colors.white, padding: `${h(8)}px 0` }}>
        <SearchBox
          controller={logic.input}
          focusNode={logic.focus}
          hintText={isUser ? AppTexts.search_by_phone_and_uid : AppTexts.searchIDAddGroup}
          autofocus={true}
          margin={`0 ${w(16)}px`}
          onSubmitted={() => void logic.search()}
        />
      </div>
      {isUser ? (
        <div style={{ marginTop: h(8), background: colors.white }}>
          <EntryRow
            icon="assets/images/ic_scan_blue.webp"
            text={AppTexts.scan}
            hint={AppTexts.scanHint}
            divider={false}
            onTap={openScanPage}
          />
        </div>
      ) : null}
      <div onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: h(8) }}>
        {logic.showsNotFound ? (
          <p
            style={{ margin: `${h(24)}px 0`, textAlign: "center", ...textCss(textStyles.greyText14Regular) }}
          >
            {isUser ? AppTexts.noFoundUser : AppTexts.noFoundGroup}
          </p>
        ) : isUser ? (
          <UserResults logic={logic} />
        ) : (
          <GroupResults logic={logic} />
        )}
      </div>
    </div>
  );
});
