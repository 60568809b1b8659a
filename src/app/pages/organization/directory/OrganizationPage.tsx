/*
 * Draws one level of the department tree from the logic and sends taps back to it. Path names and
 * sub-department rows both go through openDepartment, whose answer replaces the path, the members
 * and the departments together, and the page redraws from them. A person opens in the profile
 * panel through a function that the search page uses as well. The search field here is only a
 * button that leads to the search route.
 */
import { observer } from "mobx-react-lite";
import type { OrgSearchResult } from "../../../../velmor_common/records/org-records";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { appNavigator } from "../../../navigation/app-navigator";
import { useController } from "../../../navigation/route-context";
import { toUserProfilePanel } from "../../../navigation/to-user-profile-panel";
import { DepartmentRow, MemberRow, PathBar } from "../OrgRows";
import { OrganizationLogic } from "./organization-logic";

export function openOrgMember(entry: OrgSearchResult): void {
  // The member record wins over the user record field by field. Since ?? falls back only on null
  // or undefined, an empty nickname in the member record is kept and not replaced.
  void toUserProfilePanel(entry.member.userID ?? entry.user.userID, {
    nickname: entry.member.nickname ?? entry.user.nickname,
    faceURL: entry.member.faceURL ?? entry.user.faceURL,
  });
}

/** "/organization": the search field, the path bar, then the people and the sub-departments. */
export const OrganizationPage = observer(function OrganizationPage() {
  // The logic's fields must be read during this render, inside observer: those reads are what make
  // the page redraw when the lists are replaced.
  const logic = useController(OrganizationLogic);
  return (
    <div
      data-testid="organization-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={logic.title} />
      <div style={{ padding: `${h(8)}px ${w(16)}px`, background: colors.white }}>
        <button
          type="button"
          onClick={() => void appNavigator.push("/search_organization")}
          style={{
            ...bareButton,
            width: "100%",
            height: h(36),
            borderRadius: r(4),
            background: colors.pageGrey,
            color: colors.greyText,
            fontSize: sp(14),
          }}
        >
          {AppTexts.search}
        </button>
      </div>
      <PathBar path={logic.path} onTap={(dept) => void logic.openDepartment(dept)} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {logic.members.length > 0 ? (
          <div style={{ margin: `${h(10)}px 0` }}>
            {logic.members.map((entry) => (
              <MemberRow key={entry.member.userID} entry={entry} onTap={openOrgMember} />
            ))}
          </div>
        ) : null}
        {logic.departments.map((dept) => (
          <DepartmentRow key={dept.departmentID} dept={dept} onTap={(d) => void logic.openDepartment(d)} />
        ))}
      </main>
    </div>
  );
});
