/*
 * Turns a flat array of friends into a grouped, virtualised list with a letter bar. The groups,
 * their counts and their tags are parallel arrays derived from the same entries, so one group
 * index means the same letter in the list, in its header and in the bar. A tap on a letter travels
 * as that index to the list's scroll handle.
 */
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactNode, useMemo, useRef } from "react";
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from "react-virtuoso";
import { AppTexts } from "../../../velmor_common/translations";
import { type FriendEntry, letterGroups } from "../../stores/friends/friend-index";
import { LetterBar, LetterHeader } from "./contact-views";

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
  /**
   * Must already be ordered by group, since rows are looked up by their flat position. With counts
   * 2 and 3, item 2 is the first friend of the second group and is read from entries[2].
   */
  readonly entries: readonly FriendEntry[];
  readonly row: (entry: FriendEntry) => ReactNode;
  readonly header?: ComponentType<{ context: unknown }>;
  readonly testID: string;
}) {
  const list = useRef<GroupedVirtuosoHandle>(null);
  // Recomputed only when the array itself is replaced; changing it in place would keep the old
  // groups.
  const groups = useMemo(() => letterGroups(entries), [entries]);
  const counts = useMemo(() => groups.map((group) => group.count), [groups]);
  const tags = useMemo(() => groups.map((group) => group.tag), [groups]);
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <GroupedVirtuoso
        ref={list}
        data-testid={testID}
        style={{ flex: 1 }}
        groupCounts={counts}
        groupContent={(index) => <LetterHeader tag={groups[index]?.tag ?? ""} />}
        computeItemKey={(index) => entries[index]?.userID ?? String(index)}
        itemContent={(index) => {
          // An index without an entry draws nothing, so row is never called with undefined.
          const entry = entries[index];
          return entry === undefined ? null : row(entry);
        }}
        components={header === undefined ? {} : { Header: header }}
      />
      <LetterBar
        tags={tags}
        label={AppTexts.contacts}
        onLetter={(index) => list.current?.scrollToIndex({ groupIndex: index, align: "start" })}
      />
    </div>
  );
});
