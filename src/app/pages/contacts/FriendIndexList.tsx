import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useRef } from "react";
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from "react-virtuoso";
import { AppTexts } from "../../../velmor_common/translations";
import { LetterBar, LetterHeader } from "./contact-views";
import { type FriendEntry, letterGroups } from "./friend-index";

/**
 * Friends in letter groups, virtualised (only the rows near the viewport are in the page), with the
 * letter bar at the right; `header` scrolls with the list above the first group.
 */
export const FriendIndexList = observer(function FriendIndexList({
  entries,
  row,
  header,
  testID,
}: {
  readonly entries: readonly FriendEntry[];
  readonly row: (entry: FriendEntry) => ReactNode;
  readonly header?: ComponentType<{ context: unknown }>;
  readonly testID: string;
}) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  const groups = letterGroups(entries);
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GroupedVirtuoso
        ref={list}
        data-testid={testID}
        style={{ flex: 1 }}
        groupCounts={groups.map((group) => group.count)}
        groupContent={(index) => <LetterHeader tag={groups[index]?.tag ?? ""} />}
        computeItemKey={(index) => entries[index]?.userID ?? String(index)}
        itemContent={(index) => {
          const entry = entries[index];
          return entry === undefined ? null : row(entry);
        }}
        components={header === undefined ? undefined : { Header: header }}
      />
      <LetterBar
        tags={groups.map((group) => group.tag)}
        label={AppTexts.contacts}
        onLetter={(index) => list.current?.scrollToIndex({ groupIndex: index, align: "start" })}
      />
    </div>
  );
});
