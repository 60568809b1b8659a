/*
 * Shows two tabs of groups backed by GroupListLogic, with a search entry above them. The logic
 * holds the selected tab and, for each tab, the groups and a refresh controller; this page passes
 * taps, pulls and scroll loads back to it with the tab they belong to. Opening a group also goes
 * through the logic, while the search box navigates directly.
 */
import { observer } from "mobx-react-lite";
import { SearchEntryBox } from "../../../../velmor_common/inputs";
import { colors } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { RefreshListView, TextTabBar, TitleBar } from "../../../../velmor_common/views";
import { toSearchGroup } from "../../../navigation/group-routes";
import { useController } from "../../../navigation/route-context";
import { GroupRow } from "./GroupRow";
import { CREATED_TAB, GroupListLogic, JOINED_TAB } from "./group-list-logic";

function openSearch(): void {
  void toSearchGroup();
}

/** "/group_list": the groups the user created and those the user joined, in two tabs. */
export const GroupListPage = observer(function GroupListPage() {
  const logic = useController(GroupListLogic);
  return (
    <div
      data-testid="group-list-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.myGroup} />
      <SearchEntryBox onOpen={openSearch} />
      <TextTabBar
        index={logic.tabIndex}
        labels={[AppTexts.iCreatedGroup, AppTexts.iJoinedGroup]}
        onTap={(index) => logic.selectTab(index)}
      />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {[CREATED_TAB, JOINED_TAB].map((tabIndex) => {
          // Both lists stay mounted and the unselected one is hidden, so switching tabs does not
          // discard a list's component state. The inline display has to follow shown as well,
          // because a fixed "flex" would override the hidden attribute.
          const shown = logic.tabIndex === tabIndex;
          return (
            <div
              key={tabIndex}
              role="tabpanel"
              hidden={!shown}
              data-testid={tabIndex === CREATED_TAB ? "created-groups" : "joined-groups"}
              style={{
                position: "absolute",
                inset: 0,
                display: shown ? "flex" : "none",
                flexDirection: "column",
              }}
            >
              <GroupTabList logic={logic} tabIndex={tabIndex} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * A separate observer, so the group count is read here and not in the page; the page itself tracks
 * just the selected tab.
 */
const GroupTabList = observer(function GroupTabList({
  logic,
  tabIndex,
}: {
  readonly logic: GroupListLogic;
  readonly tabIndex: number;
}) {
  // Translates the tab constant into a position in logic.tabs; anything other than CREATED_TAB
  // selects the second entry.
  const tab = logic.tabs[tabIndex === CREATED_TAB ? 0 : 1];
  return (
    <RefreshListView
      refreshController={tab.refresher}
      onRefresh={() => void logic.refresh(tabIndex)}
      onLoading={() => void logic.loadMore(tabIndex)}
      itemCount={tab.groups.length}
      style={{ flex: 1, minHeight: 0 }}
      itemBuilder={(i) => {
        // An index without a group draws nothing instead of failing on group.groupID.
        const group = tab.groups[i];
        return group === undefined ? null : (
          <GroupRow key={group.groupID} group={group} onTap={() => logic.open(group)} />
        );
      }}
    />
  );
});
