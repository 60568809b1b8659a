/*
 * Lets the user pick an emoji from recent picks, a category or a search, and reports the pick to
 * its parent. The table loads once per mount into local state, while recents arrive as a prop and
 * are usable before that load ends or if it fails. Each draw derives the tabs and a single body
 * from the table, the search text and the chosen key. A search takes precedence over the chosen
 * tab, and tapping a tab ends the search.
 */
import { Clock, Delete } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { ActivitySpinner } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { type EmojiCategory, loadEmojiCategories, searchEmojis } from "./emoji-data";

/**
 * Columns share the width equally, so 20 emojis fill rows of 8, 8 and 4.
 */
export const EMOJI_COLUMNS = 8;

export interface EmojiPickerProps {
  readonly recents: readonly string[];
  readonly onPick: (emoji: string) => void;
  readonly onBackspace: () => void;
}

/**
 * bareButton is spread first so that the keys after it win. The width is left out because the grid
 * column sets it.
 */
const cell = {
  ...bareButton,
  fontSize: sp(28),
  lineHeight: 1.2,
  height: w(40),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * Uses the emoji itself as the React key, so a list passed in must not hold the same emoji twice.
 */
function Grid({
  emojis,
  onPick,
  label,
}: {
  /**
   * Recents carry no label; the emoji then serves as the button's accessible name.
   */
  readonly emojis: readonly { emoji: string; label?: string }[];
  readonly onPick: (emoji: string) => void;
  readonly label: string;
}) {
  return (
    <div
      data-emoji-group={label}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${EMOJI_COLUMNS}, 1fr)`,
        padding: `0 ${w(6)}px`,
      }}
    >
      {emojis.map((e) => (
        <button
          key={e.emoji}
          type="button"
          aria-label={e.label ?? e.emoji}
          onClick={() => onPick(e.emoji)}
          style={cell}
        >
          {e.emoji}
        </button>
      ))}
    </div>
  );
}

/** The category bar's first entry: the user's recent picks. */
export const RECENTS_KEY = "recents";

/**
 * The emoji page of the panel: the category bar (recent picks first), the chosen category's grid and
 * the search bar. The emoji table loads the first time the page is drawn.
 */
export function EmojiPicker({ recents, onPick, onBackspace }: EmojiPickerProps) {
  // Undefined means the table is not there, either still loading or failed; the failed flag tells
  // the two apart.
  const [categories, setCategories] = useState<EmojiCategory[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Kept as typed. Only the test for an active search trims it, so a query of two spaces still
  // shows the chosen tab.
  const [query, setQuery] = useState("");
  // Starting at recents gives the page a body before any category exists.
  const [chosen, setChosen] = useState(RECENTS_KEY);
  const grid = useRef<HTMLDivElement | null>(null);
  // The empty dependency list means one attempt per mount: after a failure the bar shows the
  // failed text until the picker is mounted again.
  useEffect(() => {
    // Cleared by the cleanup, so a load that settles after the panel closes doesn't set state on
    // an unmounted picker.
    let live = true;
    loadEmojiCategories().then(
      (list) => live && setCategories(list),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);
  // Recomputed on every draw, though the result is used only while a search is active.
  const found = categories === undefined ? [] : searchEmojis(categories, query);
  const title = { fontSize: sp(12), color: colors.greyText, padding: `${h(6)}px ${w(12)}px` } as const;
  // A category's icon is its first emoji; an empty category gets a tab without an icon. Until the
  // table arrives the list holds recents alone.
  const tabs = [
    { key: RECENTS_KEY, label: AppTexts.emojiRecents, icon: <Clock size={18} color={colors.greyText} /> },
    ...(categories ?? []).map((c) => ({ key: c.key, label: c.label, icon: c.emojis[0]?.emoji })),
  ];
  const category = categories?.find((c) => c.key === chosen);
  // The order of the branches matters: search first, then recents, then the category. Typing "cat"
  // before the table has loaded gives an empty grid rather than the not-found text, because
  // nothing has been searched yet.
  let body: ReactNode;
  if (query.trim() !== "")
    body =
      found.length === 0 && categories !== undefined ? (
        <div style={{ ...title, textAlign: "center" }}>{AppTexts.emojiNotFound}</div>
      ) : (
        <Grid emojis={found} onPick={onPick} label={AppTexts.search} />
      );
  else if (chosen === RECENTS_KEY)
    body =
      recents.length === 0 ? (
        <div style={{ ...title, textAlign: "center" }}>{AppTexts.emojiNoRecents}</div>
      ) : (
        <Grid emojis={recents.map((emoji) => ({ emoji }))} onPick={onPick} label={AppTexts.emojiRecents} />
      );
  else if (category !== undefined)
    body = <Grid emojis={category.emojis} onPick={onPick} label={category.label} />;
  // The tab bar and search row keep their height, and the middle takes the rest; its minHeight of
  // 0 lets it shrink and scroll inside the panel's fixed height.
  return (
    <div data-testid="emoji-picker" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div
        role="tablist"
        style={{
          display: "flex",
          overflowX: "auto",
          flex: "none",
          borderBottom: `1px solid ${colors.dividerGrey}`,
        }}
      >
        {tabs.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={tab.key === chosen}
            aria-label={tab.label}
            onClick={() => {
              // Without this the search results would keep covering the tab just tapped. It also
              // makes a tap on the already chosen tab a way out of the search.
              setQuery("");
              setChosen(tab.key);
              // One scrolling element serves every body, so a position far down a long category
              // would otherwise carry over to the next one.
              if (grid.current !== null) grid.current.scrollTop = 0;
            }}
            style={{
              ...bareButton,
              display: "flex",
              alignItems: "center",
              fontSize: sp(18),
              padding: `${h(4)}px ${w(8)}px`,
              flex: "none",
              background: tab.key === chosen ? colors.pageGrey : "transparent",
            }}
          >
            {tab.icon}
          </button>
        ))}
        {categories === undefined ? (
          <span style={{ ...title, display: "flex", alignItems: "center" }}>
            {failed ? AppTexts.loadFailed : <ActivitySpinner radius={7} />}
          </span>
        ) : null}
      </div>
      <div ref={grid} style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        {body}
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(8),
          padding: `${h(4)}px ${w(8)}px`,
          flex: "none",
        }}
      >
        <input
          type="search"
          className="kit-field"
          value={query}
          placeholder={AppTexts.search}
          aria-label={AppTexts.search}
          onChange={(event) => setQuery(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(14),
            padding: `${h(4)}px ${w(8)}px`,
            border: "none",
            borderRadius: 4,
            background: colors.pageGrey,
          }}
        />
        <button
          type="button"
          aria-label={AppTexts.emojiBackspace}
          onClick={onBackspace}
          style={{ ...bareButton, display: "flex" }}
        >
          <Delete size={24} color={colors.darkText} />
        </button>
      </div>
    </div>
  );
}
