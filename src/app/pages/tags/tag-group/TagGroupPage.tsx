/*
 * Renders the tag list from the observable state of TagGroupLogic and passes the user's taps back
 * to it. The component is a mobx observer, so a replaced list, a removed row or a change of
 * refreshing draws it again without any local state. The empty picture needs both no tags and no
 * load in progress; during a first load the list branch runs and shows no rows. Rows are keyed by
 * tag ID, and every change to them goes through the logic.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { SlideActions } from "../../../../velmor_common/views/SlideActions";
import { useController } from "../../../navigation/route-context";
import { memberLine } from "../tag-edits";
import { TagGroupLogic } from "./tag-group-logic";

/** "/tag_group": one row per tag (name, members); a row swiped left offers edit and delete. */
export const TagGroupPage = observer(function TagGroupPage() {
  // The factory for this controller is registered in tag-group-route.ts. Its tags and refreshing
  // are read while rendering, which is what makes the observer follow them; reading them only
  // inside a handler would not cause a redraw.
  const logic = useController(TagGroupLogic);
  return (
    <div
      data-testid="tag-group-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar
        title={AppTexts.tagGroup}
        trailingView={
          <button
            type="button"
            onClick={() => void logic.create()}
            style={{ ...bareButton, color: colors.primaryBlue, fontSize: sp(16), padding: `0 ${w(8)}px` }}
          >
            {AppTexts.add}
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {logic.tags.length === 0 && !logic.refreshing ? (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: h(120) }}>
            <AssetImageView name="assets/images/ic_blacklist_empty.webp" width={w(120)} height={w(120)} />
            <span style={{ marginTop: h(16), ...textCss(textStyles.greyText14Regular) }}>
              {AppTexts.emptyTagGroup}
            </span>
          </div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {logic.tags.map((tag) => (
              <li key={tag.tagID} data-tag-id={tag.tagID}>
                <SlideActions
                  paneFraction={0.4}
                  onTap={() => void logic.edit(tag)}
                  actions={[
                    {
                      label: AppTexts.edit,
                      background: colors.primaryBlue,
                      flex: 1,
                      // The same call as a tap on the row, so both ways open the editor with this
                      // tag, and the list is loaded again only after a save.
                      onTap: () => void logic.edit(tag),
                    },
                    {
                      label: AppTexts.delete,
                      background: colors.warningRed,
                      flex: 1,
                      // The logic asks first and takes the row out itself once the server has
                      // deleted the tag, so nothing here touches the list. Declining the question
                      // or a failed delete leaves the row in place.
                      onTap: () => void logic.remove(tag),
                    },
                  ]}
                >
                  <div
                    style={{
                      display: "flex",
                      flexDirection: "column",
                      justifyContent: "center",
                      gap: h(4),
                      minHeight: h(64),
                      padding: `${h(8)}px ${w(16)}px`,
                      boxSizing: "border-box",
                      background: colors.white,
                      borderBottom: `0.5px solid ${colors.dividerGrey}`,
                    }}
                  >
                    <span style={textCss(textStyles.darkText17Regular)}>{tag.tagName ?? ""}</span>
                    <span
                      style={{
                        ...textCss(textStyles.greyText14Regular),
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                      }}
                    >
                      {memberLine(tag.users)}
                    </span>
                  </div>
                </SlideActions>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
});
