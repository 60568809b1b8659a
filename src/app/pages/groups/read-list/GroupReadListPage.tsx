/*
 * Shows two member lists under a tab bar, with the logic's tab index deciding which one is
 * visible. Both lists stay mounted, each with its own refresh controller, and a tap on a tab goes
 * to the logic, which switches the index and starts a new read. Tab labels and lists use the same
 * arrays, so a count matches the rows below it.
 */
import { observer } from "mobx-react-lite";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { colors } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { RefreshListView, TextTabBar, TitleBar } from "../../../../velmor_common/views";
import type { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { useController } from "../../../navigation/route-context";
import { MemberAvatar, MemberRow } from "../member-list/member-views";
import { GroupReadListLogic, READ_TAB, UNREAD_TAB } from "./group-read-list-logic";

const ReaderList = observer(function ReaderList({
  members,
  refresher,
  shown,
  testID,
}: {
  /**
   * The logic holds this array by reference: a new array redraws the list, a push into the old one
   * does not.
   */
  readonly members: readonly GroupMemberInfo[];
  /**
   * One per tab, owned by the logic, which disposes it on close; the view must not.
   */
  readonly refresher: RefreshController;
  readonly shown: boolean;
  readonly testID: string;
}) {
  // The hidden attribute alone would not hide the panel, because an inline display overrides it,
  // so display changes to "none" as well.
  return (
    <div
      role="tabpanel"
      data-testid={testID}
      hidden={!shown}
      style={{ position: "absolute", inset: 0, display: shown ? "flex" : "none", flexDirection: "column" }}
    >
      <RefreshListView
        refreshController={refresher}
        // One read brings the whole list: a pull-up has nothing more to fetch, and a pull-down does nothing.
        onLoading={() => refresher.loadNoData()}
        itemCount={members.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => {
          // An index past the end draws nothing, for example index 2 after the list has shrunk
          // from three members to two.
          const member = members[i];
          return member === undefined ? null : (
            <MemberRow
              key={member.userID}
              avatar={<MemberAvatar member={member} />}
              name={member.nickname ?? ""}
            />
          );
        }}
      />
    </div>
  );
});

/** "/group_read_list": the unread and read members of one message, in two tabs with their counts. */
export const GroupReadListPage = observer(function GroupReadListPage() {
  const logic = useController(GroupReadListLogic);
  const { state } = logic;
  return (
    <div
      data-testid="group-read-list-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <TitleBar title={AppTexts.messageRecipientList} showBottomDivider />
      <TextTabBar
        index={logic.tabIndex}
        labels={[
          sprintf(AppTexts.unreadCount, String(logic.unreadMembers.length)),
          sprintf(AppTexts.hasReadCount, String(logic.readMembers.length)),
        ]}
        onTap={(index) => logic.selectTab(index)}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <ReaderList
          members={logic.unreadMembers}
          refresher={state.unreadRefresher}
          shown={logic.tabIndex === UNREAD_TAB}
          testID="group-unread-members"
        />
        <ReaderList
          members={logic.readMembers}
          refresher={state.hasReadRefresher}
          shown={logic.tabIndex === READ_TAB}
          testID="group-read-members"
        />
      </div>
    </div>
  );
});
