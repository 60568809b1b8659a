/*
 * Draws the list of nearby users and passes paging and settings on to NearbyLogic. As an observer,
 * the page renders again when that controller replaces its users or its tips; no React state is
 * kept here. The list view and the controller share one refresh object: a pull calls refreshNearby
 * or loadMoreNearby, and these report their end through that same object. A tap on a card bypasses
 * the controller and opens the profile panel with fields the list already holds.
 */
import { observer } from "mobx-react-lite";
import { nearbyDistanceText } from "../../../location";
import type { NearbyUser } from "../../../velmor_common/records/nearby-user";
import { colors, h, sp, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { platformNames } from "../../../velmor_common/utils/platform-names";
import { regionText } from "../../../velmor_common/utils/region-text";
import {
  AssetImageView,
  AvatarView,
  RefreshListView,
  TitleBar,
  VipLevelBadge,
} from "../../../velmor_common/views";
import { bareButton } from "../../../velmor_common/views/pressable";
import { useController } from "../../navigation/route-context";
import { toUserProfilePanel } from "../../navigation/to-user-profile-panel";
import { NearbyLogic } from "./nearby-logic";

/**
 * Colours both the pretty number and the level and region line of a card, so the two change
 * together.
 */
const purple = "#B087E2";

/**
 * Hands over nickname, face, city and signature along with the ID, so the panel gets them without
 * a request from here. A missing userID goes on as an empty string and does not stop the tap. The
 * promise is dropped with void: the click handler does not wait for the panel.
 */
function openUser(user: NearbyUser): void {
  void toUserProfilePanel(user.userID ?? "", {
    nickname: user.nickname,
    faceURL: user.faceURL,
    cityID: user.cityID,
    sign: user.sign,
  });
}

/** One nearby user: who they are on the first line; signature, distance and online state on the second. */
export function NearbyUserCard({ user }: { user: NearbyUser }) {
  // A missing signature and an empty one become one case, and both show the grey placeholder text.
  // A signature made of spaces still counts as present.
  const sign = user.sign ?? "";
  // Only 1 counts as online; a missing value or another number reads as offline. The state is
  // drawn only while onlineStatusSwitch is 1, so a user with the switch off shows neither word,
  // which differs from being offline.
  const online = user.onlineStatus === 1;
  // The style of bareButton is spread first so that the card's own padding and background win over
  // it. The width gives up w(32) to make room for the w(16) margin on each side. Gender 1 takes
  // the male icon and every other value, a missing one included, the female icon. In the text
  // columns, minWidth 0 lets a long text shrink to the row instead of pushing its neighbours out,
  // and the signature is cut after two lines.
  return (
    <button
      type="button"
      data-testid="nearby-user"
      data-user-id={user.userID}
      onClick={() => openUser(user)}
      style={{
        ...bareButton,
        display: "flex",
        flexDirection: "column",
        gap: h(8),
        width: `calc(100% - ${w(32)}px)`,
        margin: `0 ${w(16)}px`,
        padding: `${h(12)}px 0`,
        background: colors.white,
        textAlign: "start",
      }}
    >
      <span style={{ display: "flex", gap: w(10), alignItems: "center", width: "100%" }}>
        <span style={{ position: "relative", flex: "none" }}>
          <AvatarView url={user.faceURL} text={user.nickname} badgeType={user.badgeType} />
          {(user.blockType ?? 0) > 0 ? (
            <span style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}>
              <AssetImageView name="assets/images/ic_account_status.png" width={w(40)} />
            </span>
          ) : null}
        </span>
        <span style={{ display: "flex", flexDirection: "column", gap: h(2), minWidth: 0 }}>
          <span style={{ fontSize: sp(16), color: colors.darkText }}>{user.nickname ?? ""}</span>
          <span style={{ display: "flex", alignItems: "center", gap: w(4) }}>
            <AssetImageView
              name={user.gender === 1 ? "assets/ic_check_male.png" : "assets/ic_check_female.png"}
              width={w(15)}
              height={w(15)}
            />
            {(user.goodID ?? "") !== "" ? (
              <span style={{ fontSize: sp(12), color: purple }}>
                {user.goodID} {AppTexts.prettyNumber}
              </span>
            ) : null}
            <VipLevelBadge level={user.vipTier ?? 0} width={w(20)} />
          </span>
          <span style={{ display: "flex", fontSize: sp(12), color: purple }}>
            <span style={{ width: w(50), flex: "none" }}>
              {AppTexts.userLevel}
              {user.level ?? 0}
            </span>
            <span>
              {AppTexts.userRegion}
              {regionText(user.cityID ?? "")}
            </span>
          </span>
        </span>
      </span>
      <span style={{ display: "flex", gap: w(10), width: "100%", alignItems: "flex-start" }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(14),
            color: sign === "" ? colors.greyText : colors.darkText,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {sign === "" ? AppTexts.mineNoSignTip : sign}
        </span>
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(4) }}>
          <span style={{ display: "flex", alignItems: "center", fontSize: sp(12), color: colors.greyText }}>
            <span data-testid="nearby-distance">{nearbyDistanceText(user.distance)}</span>
            <AssetImageView name="assets/ic_location.png" width={w(20)} />
          </span>
          {user.onlineStatusSwitch === 1 ? (
            <span
              style={{
                display: "flex",
                alignItems: "center",
                gap: w(4),
                fontSize: sp(10),
                color: colors.greyText,
              }}
            >
              <span
                style={{
                  width: w(6),
                  height: w(6),
                  borderRadius: "50%",
                  background: online ? "#18E875" : colors.greyText,
                }}
              />
              <span>{platformNames([user.platform ?? 0])}</span>
              <span>{online ? AppTexts.online : AppTexts.offline}</span>
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
}

/** "/nearbyPage": the users near the located position, with pull-down refresh and pull-up paging. */
export const NearbyPage = observer(function NearbyPage() {
  // The position, page number and filter stay inside the controller; the page reads only its
  // users, tips and refresh object.
  const logic = useController(NearbyLogic);
  // Reading this during render is what makes MobX track it. The controller observes the array by
  // reference, so a redraw needs a new array through setUsers; pushing into the old one would go
  // unnoticed. The count and the row builder below use this same array, which keeps them in step
  // within one render.
  const users = logic.users;
  // The tips line takes no space while its text is empty. The list fills the height left over, and
  // minHeight 0 allows it to be shorter than its rows, without which the column could grow past
  // the screen instead of scrolling.
  return (
    <div
      data-testid="nearby-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar
        titleView={
          <h1
            style={{
              margin: 0,
              display: "flex",
              alignItems: "center",
              gap: w(5),
              fontSize: sp(17),
              fontWeight: 600,
            }}
          >
            <AssetImageView name="assets/ic_nearby_title.png" width={w(20)} />
            <span>{AppTexts.contactNearbyPeople}</span>
          </h1>
        }
        trailingView={
          <button
            type="button"
            aria-label={AppTexts.setUp}
            onClick={() => void logic.openNearbySettings()}
            style={{ ...bareButton, padding: w(4) }}
          >
            <AssetImageView name="assets/ic_nearby_set.png" width={w(20)} />
          </button>
        }
      />
      {logic.tips === "" ? null : (
        <div
          role="note"
          style={{
            background: colors.white,
            color: colors.warningRed,
            fontSize: sp(14),
            padding: `${h(6)}px ${w(16)}px`,
          }}
        >
          {logic.tips}
        </div>
      )}
      <RefreshListView
        refreshController={logic.refresh}
        onRefresh={() => void logic.refreshNearby()}
        onLoading={() => void logic.loadMoreNearby()}
        itemCount={users.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(index) => {
          const user = users[index];
          // An index outside the array draws nothing instead of failing on the user's fields.
          if (user === undefined) return null;
          // The key follows the user, and falls back to the index only when the ID is missing.
          // Each row but the last has a divider below it: with 3 users, indexes 0 and 1 get one
          // and index 2 does not. Once another page is appended, the former last row gains its
          // line.
          return (
            <div key={user.userID ?? index}>
              <NearbyUserCard user={user} />
              {index < users.length - 1 ? (
                <div style={{ height: 1, margin: `0 ${w(16)}px`, background: colors.dividerGrey }} />
              ) : null}
            </div>
          );
        }}
      />
    </div>
  );
});
