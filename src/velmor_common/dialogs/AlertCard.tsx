import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { colors, h, r, sp, textCss, textStyles, w } from "../style";
import { useModalScope } from "./modal-context";

export interface AlertAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The action the keyboard starts on. */
  readonly primary?: boolean;
  /** An action that cannot be taken back (red). */
  readonly danger?: boolean;
  /** Off, e.g. while a request it started runs. */
  readonly disabled?: boolean;
  /** Its request runs: off and dimmed. */
  readonly busy?: boolean;
}

export interface AlertCardProps {
  readonly title: string;
  readonly content?: ReactNode;
  readonly actions: readonly AlertAction[];
  /** Corner radius (design size, radius-scaled). */
  readonly radius?: number;
}

/** The white card every dialog of the app stands on. */
export const dialogCardStyle: CSSProperties = {
  boxSizing: "border-box",
  width: `calc(100% - ${w(80)}px)`,
  maxWidth: w(320),
  background: colors.white,
  padding: `${h(20)}px ${w(20)}px ${h(8)}px`,
};

const actionStyle = (action: AlertAction): CSSProperties => ({
  ...textCss(action.primary === true ? textStyles.primaryBlue16Regular : textStyles.greyText16Regular),
  ...(action.danger === true ? { color: colors.warningRed } : {}),
  opacity: action.busy === true ? 0.5 : 1,
  minHeight: h(40),
  padding: `0 ${w(12)}px`,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  borderRadius: r(4),
});

/** An alert: title, content and text buttons at the bottom right, on a white card without a border line. */
export const AlertCard = observer(function AlertCard({
  title,
  content,
  actions,
  radius = 8,
}: AlertCardProps) {
  const scope = useModalScope();
  return (
    <div style={{ ...dialogCardStyle, borderRadius: r(radius), boxShadow: "0 8px 24px rgba(0, 0, 0, 0.16)" }}>
      <h2 id={scope?.titleId} style={{ ...textCss(textStyles.darkText17Medium), margin: 0, lineHeight: 1.3 }}>
        {title}
      </h2>
      {content === undefined ? null : (
        <div
          style={{
            ...textCss(textStyles.darkText14Regular),
            marginTop: h(12),
            lineHeight: 1.5,
            color: colors.darkTextAt80,
            fontSize: sp(15),
          }}
        >
          {content}
        </div>
      )}
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          flexWrap: "wrap",
          gap: w(4),
          marginTop: h(16),
          marginRight: -w(8),
        }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="kit-tap"
            data-autofocus={action.primary === true ? "" : undefined}
            disabled={action.disabled === true || action.busy === true}
            aria-busy={action.busy === true ? true : undefined}
            style={actionStyle(action)}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
});
