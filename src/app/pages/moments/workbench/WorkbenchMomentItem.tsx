/*
 * Pairs a MomentCard with a controller found by a tag made from the moment's id, and feeds that
 * controller's badgeType to the card. fullInfo is split off from the props for the controller, and
 * the rest goes to the card unchanged.
 */
import { observer } from "mobx-react-lite";
import type { UserFullInfo } from "../../../../velmor_common/records/user-full-info";
import { useTaggedController } from "../../../registry/use-tagged-controller";
import { sessionFullInfo } from "../../../stores/session-stores";
import { MomentCard, type MomentCardProps } from "../card/MomentCard";
import { WorkbenchMomentItemLogic, workbenchItemTag } from "./workbench-moment-item-logic";

/** A workbench card with its controller, which loads the author's nameplate while the card is on screen. */
export const WorkbenchMomentItem = observer(function WorkbenchMomentItem({
  fullInfo = sessionFullInfo,
  ...card
}: MomentCardProps & { readonly fullInfo?: (userID: string) => Promise<UserFullInfo | undefined> }) {
  const logic = useTaggedController(
    WorkbenchMomentItemLogic,
    workbenchItemTag(card.moment.workMomentID ?? ""),
    () => new WorkbenchMomentItemLogic(card.moment, fullInfo),
  );
  // Without a controller the card is still drawn, with badge type 0.
  return <MomentCard {...card} badgeType={logic?.badgeType ?? 0} />;
});
