import { observer } from "mobx-react-lite";
import { colors, h, sp, textCss, textStyles, w } from "../../../velmor_common/style";
import { AppTexts } from "../../../velmor_common/translations";
import { AvatarView, PrimaryButton } from "../../../velmor_common/views";
import { SignInTexts } from "../../account/sign-in-texts";
import { ImController } from "../../controllers/im-controller";
import { appNavigator } from "../../navigation/app-navigator";
import { useController } from "../../navigation/route-context";
import { MineLogic } from "./mine-logic";

/** The mine tab so far: who is signed in, and the sign-out, which the home page hands it. */
export const MinePage = observer(function MinePage({ onSignOut }: { readonly onSignOut: () => void }) {
  useController(MineLogic);
  const user = useController(ImController).userInfo;
  return (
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
        <PrimaryButton text={AppTexts.blacklist} onTap={() => void appNavigator.push("/blacklist")} />
      </div>
      <div style={{ width: w(240) }}>
        <PrimaryButton
          text={AppTexts.platformAnnouncement}
          onTap={() => void appNavigator.push("/platform_announcement")}
        />
      </div>
      <div style={{ width: w(240) }}>
        <PrimaryButton text={AppTexts.logout} onTap={onSignOut} />
      </div>
    </section>
  );
});
