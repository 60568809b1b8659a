/*
 * Shows the records of a ContactChoice as rows with check boxes and returns the checked ones to
 * whoever opened the page. The choice arrives as the route's arguments and holds both the loaded
 * lists and the checked map, so the page keeps no state of its own. Mounting starts the load, each
 * row toggles its record in the shared choice, and the button navigates back with the result. Tags
 * and groups appear only when their lists have entries.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { showErrorToast } from "../../../../velmor_common/feedback/toasts";
import { colors, h, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AssetImageView, AvatarView, PrimaryButton, TitleBar } from "../../../../velmor_common/views";
import { appNavigator } from "../../../navigation/app-navigator";
import type { PageProps } from "../../../navigation/route-definition";
import { TAG_ICON } from "../recipients";
import type { ContactChoice } from "./contact-choice";

/**
 * One row for a tag, a group or a friend. The label wraps the check box, so a tap anywhere on the
 * row toggles it. It isn't an observer itself: its isChecked call runs when the row renders, and
 * the page renders again because it reads the checked map's size.
 */
function ChoiceRow({
  choice,
  record,
  name,
  faceURL,
  isTag,
}: {
  readonly choice: ContactChoice;
  /**
   * The loaded record itself, which is stored in the choice and handed back when checked.
   */
  readonly record: object;
  readonly name: string;
  readonly faceURL?: string;
  readonly isTag: boolean;
}) {
  // Compares by key, not by identity. A friend passed in as already checked shows a tick although
  // the loaded record is a different object.
  const checked = choice.isChecked(record);
  return (
    <label
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        height: h(56),
        padding: `0 ${w(16)}px`,
        background: colors.white,
        borderBottom: `0.5px solid ${colors.dividerGrey}`,
      }}
    >
      <input type="checkbox" checked={checked} onChange={() => choice.toggle(record)} aria-label={name} />
      {isTag ? (
        <AssetImageView name={TAG_ICON} width={w(40)} height={w(40)} />
      ) : (
        <AvatarView width={40} height={40} url={faceURL} text={name} />
      )}
      <span style={{ flex: 1, minWidth: 0, ...textCss(textStyles.darkText17Regular) }}>{name}</span>
    </label>
  );
}

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <h3
      style={{
        margin: 0,
        padding: `${h(8)}px ${w(16)}px`,
        fontWeight: "inherit",
        ...textCss(textStyles.greyText14Regular),
      }}
    >
      {text}
    </h3>
  );
}

/** Tags (when offered) and friends with check boxes; the button hands the checked records back. */
export const ChooseContactsPage = observer(function ChooseContactsPage({ entry }: PageProps) {
  // The cast isn't checked at run time, so the page has to be opened with a ContactChoice, as
  // chooseContacts does. It is the live object, and ticks change it directly.
  const choice = entry.arguments as ContactChoice;
  // The lists are empty until load has finished, because it publishes friends, tags and groups
  // together at its end. If one source fails, the error goes to a toast and no list is filled.
  useEffect(() => {
    choice.load().catch(showErrorToast);
  }, [choice]);
  // The number on the button counts the whole checked map, including records checked beforehand
  // that no visible row stands for. Confirming with nothing checked returns an empty array, which
  // callers can tell from the undefined of backing out.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}>
      <TitleBar title={AppTexts.chooseContacts} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {choice.tags.length > 0 ? <SectionTitle text={AppTexts.tagGroup} /> : null}
        {choice.tags.map((tag) => (
          <ChoiceRow key={tag.tagID} choice={choice} record={tag} name={tag.tagName ?? ""} isTag />
        ))}
        {choice.groups.length > 0 ? <SectionTitle text={AppTexts.myGroup} /> : null}
        {choice.groups.map((group) => (
          <ChoiceRow
            key={group.groupID}
            choice={choice}
            record={group}
            name={group.groupName ?? group.groupID}
            faceURL={group.faceURL}
            isTag={false}
          />
        ))}
        <SectionTitle text={AppTexts.myFriend} />
        {choice.friends.map((user) => (
          <ChoiceRow
            key={user.userID}
            choice={choice}
            record={user}
            name={user.nickname ?? user.userID ?? ""}
            faceURL={user.faceURL}
            isTag={false}
          />
        ))}
      </main>
      <div style={{ padding: `${h(8)}px ${w(16)}px`, background: colors.white, fontSize: sp(14) }}>
        <PrimaryButton
          text={`${AppTexts.determine} (${choice.checked.size})`}
          onTap={() => appNavigator.back(choice.result)}
        />
      </div>
    </div>
  );
});
