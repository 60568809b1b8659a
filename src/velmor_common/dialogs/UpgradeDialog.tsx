import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { h, r, sp, w } from "../style";
import { AppTexts, sprintf } from "../translations";
import { useModalScope } from "./modal-context";
import { showDialog } from "./modal-stack";

/** The fields of the update record that the dialog reads. */
export interface UpgradeDialogInfo {
  readonly version?: string;
  readonly text?: string;
  readonly force?: boolean;
}

export interface UpgradeDialogProps {
  readonly upgradeInfo: UpgradeDialogInfo;
  /** The version of the running app. */
  readonly installedVersion: string;
  /** Download progress; the dialog redraws on each value without showing it. */
  readonly progress?: Observable<number>;
  /** Runs after the dialog closed on "upgrade now" (opens the download page). */
  readonly onUpgrade: () => void | Promise<void>;
  /** Closes the dialog; inside a shown dialog it defaults to closing that one. */
  readonly onClose?: () => void;
}

export const upgradeDialogName = "upgrade_dialog";

const textColour = "#333333";
const buttonColour = "#1b72ec";

const line = (size: number, weight?: number): CSSProperties => ({
  margin: 0,
  color: textColour,
  fontSize: sp(size),
  fontWeight: weight,
  lineHeight: 1.4,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
});

// Buttons may shrink into their padding on narrow screens; flex centring keeps the text in the middle.
const buttonStyle = (): CSSProperties => ({
  flex: "0 1 auto",
  minWidth: 0,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  whiteSpace: "nowrap",
  height: h(44),
  padding: `0 ${w(14)}px`,
  border: "none",
  background: "transparent",
  color: buttonColour,
  fontSize: sp(16),
  textAlign: "center",
  cursor: "pointer",
  borderRadius: r(4),
});

/** The update offer: a forced update shows only "upgrade now"; otherwise ignore and later close it too. */
export const UpgradeDialog = observer(function UpgradeDialog({
  upgradeInfo,
  installedVersion,
  progress,
  onUpgrade,
  onClose,
}: UpgradeDialogProps) {
  const scope = useModalScope();
  const close = onClose ?? (() => scope?.close());
  const [, redraw] = useState(0);

  useEffect(() => {
    if (progress === undefined) return undefined;
    const subscription = progress.subscribe(() => redraw((count) => count + 1));
    return () => subscription.unsubscribe();
  }, [progress]);

  const upgradeNow = () => {
    close();
    void onUpgrade();
  };
  const forced = upgradeInfo.force === true;
  const buttons = forced
    ? [{ label: AppTexts.upgradeNow, onPress: upgradeNow }]
    : [
        { label: AppTexts.upgradeIgnore, onPress: close },
        { label: AppTexts.upgradeLater, onPress: close },
        { label: AppTexts.upgradeNow, onPress: upgradeNow },
      ];

  return (
    <div
      data-upgrade-dialog={forced ? "forced" : "optional"}
      style={{
        boxSizing: "border-box",
        width: `calc(100% - ${2 * w(46)}px)`,
        background: "#ffffff",
        borderRadius: r(10),
        padding: `${h(12)}px ${w(12)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <h2 id={scope?.titleId} style={{ ...line(18, 700), marginBottom: h(10) }}>
        {AppTexts.upgradeFind}
      </h2>
      <p style={{ ...line(14), marginBottom: h(10) }}>
        {sprintf(AppTexts.upgradeVersion, upgradeInfo.version ?? "", installedVersion)}
      </p>
      <p style={{ ...line(16, 700), marginBottom: h(4) }}>{AppTexts.upgradeDescription}</p>
      <p style={{ ...line(14), marginBottom: h(10) }}>{upgradeInfo.text ?? ""}</p>
      <div style={{ display: "flex", justifyContent: "flex-end", alignSelf: "stretch" }}>
        {buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className="kit-tap"
            data-autofocus={button.label === AppTexts.upgradeNow ? "" : undefined}
            style={buttonStyle()}
            onClick={button.onPress}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
});

export interface ShowUpgradeDialogOptions {
  readonly installedVersion: string;
  readonly progress?: Observable<number>;
  readonly onUpgrade: () => void | Promise<void>;
}

/**
 * Opens the update dialog as the dialog "upgrade_dialog". A forced update cannot be dismissed (no Escape,
 * no tap beside it); it stays until "upgrade now" is chosen. Completes when the dialog closes.
 */
export async function showUpgradeDialog(
  upgradeInfo: UpgradeDialogInfo,
  options: ShowUpgradeDialogOptions,
): Promise<void> {
  await showDialog(
    () => (
      <UpgradeDialog
        upgradeInfo={upgradeInfo}
        installedVersion={options.installedVersion}
        progress={options.progress}
        onUpgrade={options.onUpgrade}
      />
    ),
    { name: upgradeDialogName, dismissible: upgradeInfo.force !== true },
  );
}
