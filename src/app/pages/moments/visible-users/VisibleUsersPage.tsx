/*
 * Draws the title and one row for each user its controller has resolved. The rows follow
 * logic.users, which starts empty and is replaced in one step when the load succeeds, and the
 * observer wrapper redraws the page then. The title depends on the moment's permission alone, so
 * it is settled before the first user arrives.
 */
import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { useController } from "../../../navigation/route-context";
import { VisibleUsersLogic } from "./visible-users-logic";

/** "/visible_users_list": one row per listed user; a row is only a name. */
export const VisibleUsersPage = observer(function VisibleUsersPage() {
  const logic = useController(VisibleUsersLogic);
  // An empty list has no message of its own: while loading, after a failure or when no id was
  // found, only the title and the background show.
  return (
    <div
      data-testid="visible-users"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#F8F9FA",
      }}
    >
      <TitleBar title={logic.limitsToListed ? AppTexts.whoCanWatch : AppTexts.partiallyInvisible} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: h(10) }}>
        <ul style={{ listStyle: "none", margin: 0, padding: 0, background: colors.white }}>
          {logic.users.map((user) => (
            <li
              key={user.userID}
              data-testid="visible-user"
              style={{
                display: "flex",
                alignItems: "center",
                gap: w(12),
                height: h(64),
                padding: `0 ${w(16)}px`,
              }}
            >
              <AvatarView url={user.faceURL} text={user.nickname} />
              <span style={{ fontSize: sp(16), color: "#0C1C33" }}>{user.nickname}</span>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
});
