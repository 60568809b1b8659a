/*
 * Draws a read-only page of a user's details from PersonalInfoLogic: the avatar and the first rows
 * in one card, the contact rows in a second. The controller prepares labels, values and links, and
 * the page only lays them out, redrawing as better values arrive.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, SectionCard, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { RowGap } from "../ProfileRows";
import { type InfoRow, PersonalInfoLogic } from "./personal-info-logic";

/**
 * Shared by the avatar line, plain rows and links; `textDecoration` matters only for the links,
 * which would otherwise be underlined.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  minHeight: h(52),
  fontSize: sp(15),
  color: colors.darkText,
  textDecoration: "none",
} as const;

function Row({ row }: { readonly row: InfoRow }) {
  const value = <span style={{ color: colors.greyText, overflowWrap: "anywhere" }}>{row.value}</span>;
  // The controller leaves `link` out for a blank value, so a "-" is never something to tap.
  if (row.link === undefined)
    return (
      <div style={rowStyle}>
        <span>{row.label}</span>
        {value}
      </div>
    );
  return (
    <a href={row.link} style={rowStyle}>
      <span>{row.label}</span>
      {value}
    </a>
  );
}

/** "/personal_info": the user's details in two cards; phone and e-mail open outside the app. */
export const PersonalInfoPage = observer(function PersonalInfoPage() {
  const logic = useController(PersonalInfoLogic);
  // Read inside the observer so that new values redraw the rows. The labels serve as React keys
  // and must differ within a card.
  const { first, second } = logic.rows;
  const avatar = logic.avatar;
  return (
    <div
      data-testid="personal-info"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.personalInfo} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <RowGap />
        <SectionCard>
          <div style={rowStyle}>
            <span>{AppTexts.avatar}</span>
            <AvatarView width={64} height={64} url={avatar.url} text={avatar.name} />
          </div>
          {first.map((row) => (
            <Row key={row.label} row={row} />
          ))}
        </SectionCard>
        <RowGap />
        <SectionCard>
          {second.map((row) => (
            <Row key={row.label} row={row} />
          ))}
        </SectionCard>
      </main>
    </div>
  );
});
