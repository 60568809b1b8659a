export { AssetImageView, type AssetImageViewProps } from "./AssetImageView";
export { AvatarView, type AvatarViewProps, avatarLetter } from "./AvatarView";
export { DarkRoundButton, RoundIconButton } from "./CircularButtons";
export { DelayedSpinner } from "./DelayedSpinner";
export { EllipsisTailText } from "./EllipsisTailText";
export { GridRow, type GridRowProps } from "./GridRow";
export { firstCharacter, graphemes, splitTail, withBreaksAnywhere, zeroWidthSpace } from "./graphemes";
export { HighlightText, type HighlightTextProps } from "./HighlightText";
export {
  HomeTabBar,
  type HomeTabBarProps,
  type HomeTabItem,
  selectedTabColor,
  unselectedTabColor,
} from "./HomeTabBar";
export { HtmlContentView } from "./HtmlContentView";
export { escapeRegExp, type HighlightSegment, highlightSegments } from "./highlight";
export { IndexBarList, IndexTagHeader } from "./IndexBarList";
export { groupStarts, indexBarTags, pinnedTag, type Tagged } from "./index-bar";
export { LevelIcon } from "./LevelIcon";
export { ListLoadFooter, LoadMoreFooter, loadFooterHeight } from "./LoadFooters";
export { type BoxSize, type Point, PositionReporter } from "./PositionReporter";
export { PrimaryButton, type PrimaryButtonProps } from "./PrimaryButton";
export { EmptyListView, RefreshListView, type RefreshListViewProps } from "./RefreshListView";
export { RowGridList } from "./RowGridList";
export {
  type LoadStatus,
  RefreshController,
  type RefreshStatus,
  refreshCompletionMillis,
} from "./refresh-controller";
export {
  CircleRefreshHeader,
  circleRefreshHeader,
  listRefreshHeader,
  type RefreshHeader,
  type RefreshHeaderState,
} from "./refresh-headers";
export { SectionCard } from "./SectionCard";
export { SlideInView } from "./SlideInView";
export { ActivitySpinner, ProgressRing } from "./Spinner";
export { SvgImageView, VipLevelBadge, VoiceAnimation } from "./SvgImageView";
export { SwitchButton, type SwitchButtonProps } from "./SwitchButton";
export { sanitizeHtml } from "./sanitize-html";
export { TapToCloseKeyboard } from "./TapToCloseKeyboard";
export { TextPanel } from "./TextPanel";
export { TextTabBar } from "./TextTabBar";
export { TextView, type TextViewProps } from "./TextView";
export {
  SearchTitleBar,
  SearchTitleBarFrame,
  type SystemOverlayStyle,
  TitleBar,
  type TitleBarProps,
  titleBarHeight,
} from "./TitleBar";
export { TitledPageScaffold } from "./TitledPageScaffold";
export { UnreadBadge, unreadBadgeText } from "./UnreadBadge";
export { WheelColumn, wheelItemFontSize, wheelItemHeight } from "./WheelColumn";
