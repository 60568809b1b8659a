import { LayoutGrid, MessageCircle, User, Users } from "lucide-react";
import { observer } from "mobx-react-lite";
import { colors, h, sp, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AvatarView, HomeTabBar, type HomeTabItem, PrimaryButton } from "../../../velmor_common/views";
import { ImController } from "../../controllers/im-controller";
import { useController } from "../../navigation/route-context";
import { SignInTexts } from "../../sign-in/sign-in-texts";
import { MineLogic } from "../mine/mine-logic";
import { HomeLogic } from "./home-logic";

function tabItems(): HomeTabItem[] {
  const icon = (Icon: typeof User, strokeWidth: number) => <Icon size={24} strokeWidth={strokeWidth} />;
  return [
    { label: AppTexts.home, icon: icon(MessageCircle, 1.6), activeIcon: icon(MessageCircle, 2.4) },
    { label: AppTexts.contacts, icon: icon(Users, 1.6), activeIcon: icon(Users, 2.4) },
    { label: AppTexts.workbench, icon: icon(LayoutGrid, 1.6), activeIcon: icon(LayoutGrid, 2.4) },
    { label: AppTexts.mine, icon: icon(User, 1.6), activeIcon: icon(User, 2.4) },
  ];
}

/** The signed-in home: the four tabs, who is signed in, and the sign-out. */
export const HomePage = observer(function HomePage() {
  const logic = useController(HomeLogic);
  // The mine tab's controller watches for a forced sign-out while home is open.
  useController(MineLogic);
  const im = useController(ImController);
  const user = im.userInfo;
  const items = tabItems();
  return (
    <main
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.pageGrey,
      }}
    >
      <header
        style={{
          flex: "none",
          padding: `calc(env(safe-area-inset-top, 0px) + ${h(12)}px) ${w(16)}px ${h(12)}px`,
          background: colors.white,
        }}
      >
        <h1 style={{ margin: 0, ...textCss(textStyles.darkText20Semibold) }}>
          {items[logic.tabIndex]?.label}
        </h1>
      </header>
      <section
        aria-label={SignInTexts.signedInAs}
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: h(12),
          paddingTop: h(48),
        }}
      >
        <AvatarView width={w(64)} height={w(64)} url={user?.faceURL} text={user?.nickname} />
        <span style={textCss(textStyles.greyText12Regular)}>{SignInTexts.signedInAs}</span>
        <strong style={{ color: colors.darkText, fontSize: sp(20), fontWeight: 600 }}>
          {user?.nickname ?? ""}
        </strong>
        <span style={textCss(textStyles.greyText12Regular)}>ID: {user?.userID ?? ""}</span>
        <div style={{ width: w(240), marginTop: h(24) }}>
          <PrimaryButton text={AppTexts.logout} onTap={() => void logic.requestSignOut()} />
        </div>
      </section>
      <HomeTabBar
        items={items}
        selectedIndex={logic.tabIndex}
        onItemSelected={(index) => logic.selectTab(index)}
      />
    </main>
  );
});
