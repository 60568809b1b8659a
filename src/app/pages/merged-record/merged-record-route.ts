import { registry } from "../../registry/registry";
import { isMergedRecordArguments, MergedRecordLogic } from "./merged-record-logic";

export { MergedRecordPage as page } from "./MergedRecordPage";

/** One page per record: a record inside a record opens above it with its own controller. */
function MergedRecordBinding(routeArguments: unknown): void {
  if (!isMergedRecordArguments(routeArguments)) return;
  registry.lazyPut(MergedRecordLogic, () => new MergedRecordLogic(routeArguments));
}

export const binding = MergedRecordBinding;
export const acceptsArguments = isMergedRecordArguments;
