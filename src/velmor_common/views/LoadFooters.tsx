/*
 * Draws the strip at the end of a paged list from the load status its caller passes in. Neither
 * footer keeps state: a tap in LoadMoreFooter only calls onLoadMore, and the look changes once the
 * caller passes another status. ListLoadFooter drops the texts and the tap. Both take the same
 * height and expose the status as data-load-status.
 */
import { observer } from "mobx-react-lite";
import { textCss, textStyles } from "../style/style-table";
import { AppTexts } from "../translations";
import { kitLabel } from "./kit-labels";
import { bareButton } from "./pressable";
import type { LoadStatus } from "./refresh-controller";
import { ActivitySpinner } from "./Spinner";

/**
 * In unscaled CSS pixels. RefreshListView also uses it as the distance from the end at which it
 * loads more, so a change here moves that point too: with 1000 of content in a 600 view, loading
 * starts from scrollTop 340.
 */
export const loadFooterHeight = 60;

export interface LoadMoreFooterProps {
  readonly status: LoadStatus;
  /** A tap on "failed" or "load more" asks for the next page. */
  readonly onLoadMore?: () => void;
}

/** The footer with texts: a spinner while idle or loading, else what the state says. */
export const LoadMoreFooter = observer(function LoadMoreFooter({ status, onLoadMore }: LoadMoreFooterProps) {
  // The default covers idle and loading; the branches below replace it for the other states.
  let body = <ActivitySpinner radius={10} label={kitLabel("加载中", "Loading")} />;
  if (status === "noMore")
    body = <span style={textCss(textStyles.greyText14Regular)}>{AppTexts.noMoreData}</span>;
  if (status === "failed" || status === "canLoading") {
    const text = status === "failed" ? AppTexts.loadFailed : AppTexts.loadingMore;
    // Without a handler the text is a plain span, so keyboard focus never lands on a button that
    // does nothing.
    body =
      onLoadMore === undefined ? (
        <span style={textCss(textStyles.greyText14Regular)}>{text}</span>
      ) : (
        <button
          type="button"
          onClick={onLoadMore}
          style={{ ...bareButton, ...textCss(textStyles.greyText14Regular) }}
        >
          {text}
        </button>
      );
  }
  // With border-box the 8px paddings count inside the 60, which leaves 44 for the body.
  return (
    <div
      data-load-status={status}
      style={{
        boxSizing: "border-box",
        height: loadFooterHeight,
        padding: "8px 0",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {body}
    </div>
  );
});

/** The footer with a spinner only; nothing once there is no more data. */
export function ListLoadFooter({ status }: { readonly status: LoadStatus }) {
  // The outer box keeps its full height on "noMore" too, so the list's length does not jump when
  // the spinner goes.
  return (
    <div
      data-load-status={status}
      style={{ height: loadFooterHeight, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div style={{ height: 55, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {status === "noMore" ? null : <ActivitySpinner radius={10} />}
      </div>
    </div>
  );
}
