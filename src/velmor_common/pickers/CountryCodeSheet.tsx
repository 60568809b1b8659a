/*
 * Lets the user pick a country from a searchable bottom sheet and hands back the country or its
 * dialling code. The list only reports a choice; the function that opens the sheet turns that
 * choice into the sheet's result, waits for the sheet to finish, and then calls the caller's
 * callback. The area-code picker builds on that order, reading the code its callback stored once
 * the wait is over. The search text is local state of the list, so each newly opened sheet starts
 * with an empty search.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useMemo, useState } from "react";
import { useModalScope } from "../dialogs/modal-context";
import { showBottomSheet } from "../dialogs/modal-stack";
import { colors, h, r, type TextStyle, textCss, textStyles, w } from "../style";
import { AppTexts, currentLanguageCode } from "../translations";
import { AssetImageView } from "../views/AssetImageView";
import {
  type CountryCode,
  countryCodes,
  countryName,
  orderedCountries,
  searchCountries,
} from "./country-codes";

/** The look of the country list sheet. */
export interface CountryListStyle {
  readonly background?: string;
  /**
   * Applies to the search field's text as well as the country names. It replaces the default style
   * whole; the two are not merged.
   */
  readonly itemTextStyle?: TextStyle;
  /** Width of the flag mark, design pixels. */
  readonly flagSize?: number;
  /**
   * Besides being the placeholder, this is the field's accessible name and the text of the sheet's
   * hidden heading.
   */
  readonly searchHint?: string;
  /** Radius of the sheet's top corners, design pixels. */
  readonly topRadius?: number;
  /** Height of the sheet, design pixels. */
  readonly height?: number;
}

function isChinese(): boolean {
  // An unset language counts as Chinese, so undefined and "zh" give true while "en" gives false.
  // The answer decides both the order of the list and the language of the names.
  const language = currentLanguageCode();
  return language === undefined || language === "zh";
}

/** A flag mark: the region's letters on a small tile (no picture font is assumed). */
function FlagMark({ iso, width }: { iso: string; width: number }) {
  // Height and letter size follow the width: at 25 the tile is 18 high (17.5 rounded) with 9.5 px
  // letters. Below about 21 the letters stop shrinking at 8 px. The mark is hidden from screen
  // readers because the country's name stands next to it in the row.
  return (
    <span
      aria-hidden="true"
      style={{
        flex: "none",
        boxSizing: "border-box",
        width,
        height: Math.round(width * 0.7),
        borderRadius: 3,
        background: colors.paleBlue,
        border: `1px solid ${colors.dividerGrey}`,
        color: colors.primaryBlue,
        fontSize: Math.max(8, width * 0.38),
        fontWeight: 600,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        letterSpacing: 0.5,
      }}
    >
      {iso}
    </span>
  );
}

export interface CountryListProps {
  readonly listStyle?: CountryListStyle;
  /**
   * Called on a row tap. The list does not close anything itself, so whoever renders it must do
   * that here.
   */
  readonly onChoice: (country: CountryCode) => void;
  readonly countries?: readonly CountryCode[];
}

/** The searchable country list: a search field over rows of flag, name and dialling code. */
export const CountryList = observer(function CountryList({
  listStyle = {},
  onChoice,
  countries = countryCodes,
}: CountryListProps) {
  const scope = useModalScope();
  const [query, setQuery] = useState("");
  const chinese = isChinese();
  // Ordering is redone only when the array or the language choice changes, not on each keystroke.
  // This relies on callers passing the same array between renders; a fresh array each time would
  // order the list again.
  const ordered = useMemo(() => orderedCountries(countries, chinese), [countries, chinese]);
  // Filters the full ordered list on each render, so deleting characters brings rows back. When
  // nothing matches, the "no result" text appears below the empty list.
  const shown = searchCountries(ordered, query);
  // The default keeps the 17 style's other properties and overrides only its size, to 16.
  const itemStyle = listStyle.itemTextStyle ?? { ...textStyles.darkText17Regular, size: 16 };
  const flagWidth = w(listStyle.flagSize ?? 25);
  const hint = listStyle.searchHint ?? AppTexts.search;
  const radius = r(listStyle.topRadius ?? 8);

  const rowStyle: CSSProperties = {
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    gap: w(12),
    width: "100%",
    minHeight: h(48),
    padding: `0 ${w(16)}px`,
    border: "none",
    borderBottom: `0.5px solid ${colors.dividerGrey}`,
    background: "transparent",
    textAlign: "left",
    cursor: "pointer",
    fontFamily: "inherit",
  };

  // The fixed height keeps the sheet from shrinking as the search narrows, and only the part under
  // the search field scrolls. The heading is clipped to one pixel instead of being removed, so it
  // can still name the modal through the scope's titleId; without a scope it has no id. Wrapping
  // the icon and input in a label makes a tap on the icon focus the field.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: h(listStyle.height ?? 500),
        background: listStyle.background ?? colors.white,
        borderRadius: `${radius}px ${radius}px 0 0`,
        overflow: "hidden",
      }}
    >
      <h2
        id={scope?.titleId}
        style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)" }}
      >
        {hint}
      </h2>
      <div style={{ padding: `${h(12)}px ${w(16)}px ${h(8)}px` }}>
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(8),
            height: h(40),
            padding: `0 ${w(12)}px`,
            border: `1px solid ${colors.dividerGrey}`,
            borderRadius: r(8),
          }}
          className="kit-field-box"
        >
          <AssetImageView name="assets/images/ic_search_gery.webp" width={w(18)} height={w(18)} />
          <input
            className="kit-field"
            type="search"
            enterKeyHint="search"
            aria-label={hint}
            placeholder={hint}
            data-autofocus=""
            value={query}
            autoComplete="off"
            onChange={(event) => setQuery(event.target.value)}
            style={{
              ...textCss(itemStyle),
              flex: 1,
              minWidth: 0,
              border: "none",
              padding: 0,
              background: "transparent",
              fontFamily: "inherit",
              appearance: "none",
              ["--kit-hint-color" as string]: colors.greyText,
            }}
          />
        </label>
      </div>
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
        <ul style={{ margin: 0, padding: 0, listStyle: "none" }}>
          {shown.map((country) => (
            <li key={country.iso}>
              <button type="button" className="kit-tap" style={rowStyle} onClick={() => onChoice(country)}>
                <FlagMark iso={country.iso} width={flagWidth} />
                <span style={{ ...textCss(itemStyle), flex: 1, minWidth: 0 }}>
                  {countryName(country, chinese)}
                </span>
                <span style={textCss(textStyles.greyText14Regular)}>+{country.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
        {shown.length === 0 ? (
          <p style={{ ...textCss(textStyles.greyText14Regular), textAlign: "center", marginTop: h(24) }}>
            {AppTexts.searchNotResult}
          </p>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Opens the country list as a modal bottom sheet; choosing a country closes it and calls `onChoice` with
 * the country, whose `dialCode` holds the digits without "+". Completes when the sheet closes.
 */
export async function showPanelBottomSheet(
  listStyle: CountryListStyle,
  onChoice: (country: CountryCode) => void,
): Promise<void> {
  // The chosen country becomes the sheet's result, and a sheet dismissed without a choice yields
  // undefined.
  const country = await showBottomSheet<CountryCode>((close) => (
    <CountryList listStyle={listStyle} onChoice={(chosen) => close(chosen)} />
  ));
  // Runs after the sheet has completed, so the callback can open another sheet or navigate without
  // this one in the way. A dismissal skips it.
  if (country !== undefined) onChoice(country);
}

/** The sign-in pages' area-code picker: "+" and the chosen dialling code, or undefined when dismissed. */
export async function pickAreaCode(): Promise<string | undefined> {
  // Filled in by the callback below, which runs before showPanelBottomSheet completes; it is
  // therefore settled when the await returns, and still undefined after a dismissal.
  let code: string | undefined;
  await showPanelBottomSheet(
    { flagSize: 25, topRadius: 8, height: 500, searchHint: AppTexts.search, background: colors.white },
    (country) => {
      // The stored code has no plus sign, so a dialCode of 86 becomes +86.
      code = `+${country.dialCode}`;
    },
  );
  return code;
}
