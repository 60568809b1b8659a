/*
 * Renders one user's organization section from a UserOrganizationLogic that the component creates
 * for itself. Mounting starts the load; the component is an observer, so the rows appear when the
 * logic replaces its fields. The department rows come from the memberships and the organization
 * row from a separate request, so either can arrive first.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { type DeptItemType, UserOrganizationLogic } from "./user-organization-logic";

function Row({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: h(80), gap: w(16) }}>
      <span style={{ width: w(176), flex: "none", ...textCss(textStyles.greyText14Regular) }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, ...textCss(textStyles.darkText14Regular) }}>{value}</span>
    </div>
  );
}

/** The organization and one row per department the user is in; nothing for a user outside it. */
export const UserOrganizationView = observer(function UserOrganizationView({
  userID,
}: {
  readonly kind: DeptItemType;
  readonly userID: string;
}) {
  // The initializer function runs at mount, so re-renders keep the same logic and the data it
  // loaded.
  const [logic] = useState(() => new UserOrganizationLogic(userID));
  useEffect(() => {
    void logic.load();
  }, [logic]);
  // Empty also while loading or after a failed request, so an organization that arrives first
  // stays hidden until a membership does.
  if (logic.memberships.length === 0) return null;
  return (
    <section
      aria-label={AppTexts.organizationInfo}
      data-testid="user-organization"
      style={{ background: colors.white, padding: `0 ${w(32)}px ${h(20)}px`, marginTop: h(8) }}
    >
      <h2
        style={{
          margin: `${h(16)}px 0 ${h(8)}px`,
          fontWeight: "inherit",
          ...textCss(textStyles.darkText17Regular),
        }}
      >
        {AppTexts.organizationInfo}
      </h2>
      <Row label={AppTexts.organization} value={logic.organization.name ?? ""} />
      {logic.memberships.map((m) => (
        <Row
          key={m.departmentID ?? ""}
          label={`${AppTexts.department}/${AppTexts.position}`}
          value={`${m.department?.name ?? m.departmentName ?? ""}/${m.position ?? ""}`}
        />
      ))}
    </section>
  );
});
