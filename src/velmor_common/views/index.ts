export { AssetImageView } from "./AssetImageView";
export { AvatarView } from "./AvatarView";
export { EllipsisTailText } from "./EllipsisTailText";
export { HighlightText } from "./HighlightText";
export {
  HomeTabBar,
  type HomeTabItem,
} from "./HomeTabBar";
export { HtmlContentView } from "./HtmlContentView";
export { LoadMoreFooter } from "./LoadFooters";
export { PickedSummaryBar } from "./PickedSummaryBar";
export { PrimaryButton } from "./PrimaryButton";
export { RefreshListView } from "./RefreshListView";
export { SectionCard } from "./SectionCard";
export { ActivitySpinner } from "./Spinner";
export { VipLevelBadge } from "./SvgImageView";
export { TapToCloseKeyboard } from "./TapToCloseKeyboard";
export { TextTabBar } from "./TextTabBar";
export {
  SearchTitleBar,
  TitleBar,
} from "./TitleBar";
export { UnreadBadge } from "./UnreadBadge";
