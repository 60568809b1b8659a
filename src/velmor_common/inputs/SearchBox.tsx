import { observer } from "mobx-react-lite";
import { type ChangeEvent, type CSSProperties, type KeyboardEvent, useCallback, useRef } from "react";
import { ensureKitAnimations } from "../feedback/kit-animations";
import { colors, h, r, w } from "../style";
import { AppTexts } from "../translations";
import { AssetImageView } from "../views/AssetImageView";
import { kitLabel } from "../views/kit-labels";
import { bareInputStyle } from "./bare-input-style";
import type { FocusNode, TextInputController } from "./text-input-controller";

export interface SearchBoxProps {
  readonly controller?: TextInputController;
  readonly focusNode?: FocusNode;
  /** Default `AppTexts.search`. */
  readonly hintText?: string;
  /** CSS margin around the bar. */
  readonly margin?: CSSProperties["margin"];
  /** Design height, default 36. */
  readonly height?: number;
  /** False for both when the bar is only a tap target that opens a search page. */
  readonly editable?: boolean;
  readonly autofocus?: boolean;
  readonly onChanged?: (text: string) => void;
  /** The keyboard's search action (Enter). */
  readonly onSubmitted?: (text: string) => void;
  /** Runs after the clear button emptied the field. */
  readonly onCleared?: () => void;
}

const searchIcon = "assets/images/ic_search_gery.webp";
const clearIcon = "assets/images/ic_clear_text.webp";

/** The rounded search bar: the live input of a search page, or a tap target that opens one. */
export const SearchBox = observer(function SearchBox({
  controller,
  focusNode,
  hintText,
  margin,
  height = 36,
  editable = true,
  autofocus = false,
  onChanged,
  onSubmitted,
  onCleared,
}: SearchBoxProps) {
  ensureKitAnimations();
  const field = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      field.current = element;
      focusNode?.attach(element);
    },
    [focusNode],
  );
  const showClear = controller !== undefined && controller.text !== "";
  const hint = hintText ?? AppTexts.search;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    controller?.setText(event.target.value);
    onChanged?.(event.target.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSubmitted?.(event.currentTarget.value);
    }
  };

  const clear = () => {
    controller?.clear();
    onCleared?.();
    if (editable) field.current?.focus();
  };

  const controlled = controller === undefined ? {} : { value: controller.text };

  return (
    <search
      data-search-box=""
      style={{
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        height: h(height),
        margin,
        padding: `0 ${w(14)}px`,
        background: colors.greyTextAt15,
        borderRadius: r(6),
        gap: w(8),
      }}
    >
      <AssetImageView name={searchIcon} width={w(18)} height={w(18)} />
      <input
        ref={attach}
        className="kit-field"
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        readOnly={!editable}
        tabIndex={editable ? undefined : -1}
        // A tap target's field is drawn only: inert, it is no control inside the control that opens the
        // search page (it looks exactly as the live field does).
        inert={!editable}
        // biome-ignore lint/a11y/noAutofocus: search pages open with the keyboard up.
        autoFocus={autofocus}
        autoComplete="off"
        spellCheck={false}
        {...controlled}
        onChange={onChange}
        onKeyDown={onKeyDown}
        style={{
          ...bareInputStyle(),
          appearance: "none",
          pointerEvents: editable ? undefined : "none",
        }}
      />
      {showClear ? (
        <button
          type="button"
          className="kit-tap"
          aria-label={kitLabel("清除", "Clear")}
          style={{
            flex: "none",
            display: "inline-flex",
            width: w(24),
            height: w(24),
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
          onClick={clear}
        >
          <AssetImageView name={clearIcon} width={w(24)} height={w(24)} />
        </button>
      ) : null}
    </search>
  );
});

/** A search bar that only opens a search page: the whole white strip is the tap and keyboard target. */
export function SearchEntryBox({ onOpen }: { readonly onOpen: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button may not hold the search field it draws
    <div
      role="button"
      tabIndex={0}
      aria-label={AppTexts.search}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onOpen();
      }}
      style={{ flex: "none", background: colors.white, padding: `${h(6)}px 0`, cursor: "pointer" }}
    >
      <SearchBox editable={false} autofocus={false} margin={`0 ${w(16)}px`} />
    </div>
  );
}
