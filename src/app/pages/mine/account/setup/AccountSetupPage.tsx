/*
 * Draws the settings page from its logic and hands every tap back to it, keeping no state of its
 * own. Switches show what the logic reads from the held user record, so a tap does not move a
 * switch by itself: the logic sends the change, and the switch follows once the record has it.
 * Rows that open another page are drawn only if the logic says that page can be opened. Clearing
 * the history and logging out are actions without a route, so their rows are unconditional.
 */
import { observer } from "mobx-react-lite";
import { colors, h } from "../../../../../velmor_common/style";
import { AppTexts } from "../../../../../velmor_common/translations";
import { TitleBar } from "../../../../../velmor_common/views";
import { useController } from "../../../../navigation/route-context";
import { AccountCard, AccountEntryRow, AccountSwitchRow } from "../AccountRows";
import { AccountSetupLogic, SettingsRoute } from "./account-setup-logic";

/** "/account_setup": five cards of settings rows; a row whose page is still to come is left out. */
export const AccountSetupPage = observer(function AccountSetupPage() {
  // The observer wrapper tracks observable values read through this logic during rendering and
  // redraws when they change.
  const logic = useController(AccountSetupLogic);
  // Builds a plain row that opens a route, or null when its page is not built; React draws nothing
  // for null, so the neighbouring rows close up. The same route serves for the check and the tap,
  // so the two cannot disagree. Rows needing a state text, a colour or the tall form are written
  // out below.
  const entry = (route: SettingsRoute, title: string, extra: { tip?: string } = {}) =>
    logic.shows(route) ? <AccountEntryRow title={title} {...extra} onTap={() => logic.open(route)} /> : null;
  // The title bar keeps its place while the rows scroll: main takes the remaining height, and its
  // minHeight of 0 lets it shrink below its content, without which a flex child would grow and not
  // scroll.
  return (
    <div
      data-testid="account-setup"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.settings} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: h(20) }}>
        <AccountCard>
          {logic.shows(SettingsRoute.teenMode) ? (
            <AccountEntryRow
              title={AppTexts.myInfoSetupTeenMode}
              tip={AppTexts.myInfoSetupTeenModeTip}
              state={
                logic.teenModeOn
                  ? AppTexts.myInfoSetupTeenModeStateOpen
                  : AppTexts.myInfoSetupTeenModeStateClose
              }
              stateColor={logic.teenModeOn ? colors.primaryBlue : colors.greyText}
              onTap={() => logic.open(SettingsRoute.teenMode)}
            />
          ) : null}
        </AccountCard>
        <AccountCard>
          <AccountSwitchRow
            title={AppTexts.OnlineState}
            tip={AppTexts.OnlineStateTip}
            checked={logic.onlineStateShown}
            onToggle={() => void logic.setOnlineState(!logic.onlineStateShown)}
          />
          <AccountSwitchRow
            title={AppTexts.allowRing}
            checked={logic.beepAllowed}
            onToggle={() => void logic.toggleAllowBeep()}
          />
          <AccountSwitchRow
            title={AppTexts.allowVibrate}
            checked={logic.vibrationAllowed}
            onToggle={() => void logic.toggleAllowVibration()}
          />
        </AccountCard>
        <AccountCard>
          {entry(SettingsRoute.blacklist, AppTexts.blacklist)}
          {entry(SettingsRoute.language, AppTexts.languageSetup)}
        </AccountCard>
        <AccountCard>
          {entry(SettingsRoute.unlock, AppTexts.unlockSettings, { tip: AppTexts.unlockSettingsTip })}
          {entry(SettingsRoute.changePassword, AppTexts.changePassword)}
          <AccountEntryRow
            title={AppTexts.clearChatHistory}
            titleColor={colors.warningRed}
            onTap={() => void logic.clearAllChatHistory()}
          />
        </AccountCard>
        <AccountCard>
          {logic.shows(SettingsRoute.privacy) ? (
            <AccountEntryRow
              tall
              title={AppTexts.privacySettings}
              onTap={() => logic.open(SettingsRoute.privacy)}
            />
          ) : null}
          {logic.shows(SettingsRoute.about) ? (
            <AccountEntryRow tall title={AppTexts.aboutUs} onTap={() => logic.open(SettingsRoute.about)} />
          ) : null}
          <AccountEntryRow
            tall
            title={AppTexts.logout}
            titleColor={colors.primaryBlue}
            onTap={() => void logic.confirmLogout()}
          />
          {logic.shows(SettingsRoute.cancelAccount) ? (
            <AccountEntryRow
              tall
              title={AppTexts.cancelAccount}
              titleColor={colors.warningRed}
              onTap={() => logic.open(SettingsRoute.cancelAccount)}
            />
          ) : null}
        </AccountCard>
      </main>
    </div>
  );
});
