import { observer } from "mobx-react-lite";
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useId,
  useRef,
  useState,
} from "react";
import { ensureKitAnimations } from "../feedback/kit-animations";
import { colors, h, r, textCss, textStyles, w } from "../style";
import { AssetImageView } from "../views/AssetImageView";
import { kitLabel } from "../views/kit-labels";
import { bareInputStyle } from "./bare-input-style";
import { focusNextField } from "./field-keys";
import { useFittedHint } from "./fitted-hint";
import {
  acceptsDigitsOnly,
  defaultKeyboard,
  InputBoxType,
  inputModes,
  type KeyboardType,
} from "./input-box-type";
import {
  applyFormatters,
  digitsOnly,
  type FocusNode,
  type InputFormatter,
  type TextInputController,
} from "./text-input-controller";
import { VerificationCodeButton } from "./VerificationCodeButton";

export interface InputBoxProps {
  /** Shown above the box. */
  readonly label?: string;
  /** Placeholder inside the field. */
  readonly hintText?: string;
  /** Shown under the box. */
  readonly tipText?: string;
  /** Whether the text starts hidden. */
  readonly obscureInitially?: boolean;
  readonly controller: TextInputController;
  readonly focusNode?: FocusNode;
  readonly type: InputBoxType;
  /** The area-code part's text, e.g. "+86". */
  readonly areaCode?: string;
  /** When given, the area-code part shows whatever the kind, and a tap on it runs this. */
  readonly onAreaCode?: () => void;
  /** Sends a verification code; answers true when one was sent (verification-code kind only). */
  readonly onSendCode?: () => Promise<boolean>;
  /** Extra filters, after the built-in digit filter. */
  readonly inputFormatters?: readonly InputFormatter[];
  readonly keyboardType?: KeyboardType;
}

const iconButton: CSSProperties = {
  flex: "none",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  borderRadius: "50%",
};

const clearIcon = "assets/images/ic_clear_text.webp";
const eyeClosed = "assets/images/ic_eye_close.webp";
const eyeOpen = "assets/images/ic_eye_open.webp";
const downArrow = "assets/images/ic_down_arrow.webp";

function AreaCodePart({ areaCode, onAreaCode }: { areaCode: string; onAreaCode: (() => void) | undefined }) {
  const content = (
    <>
      <span style={textCss(textStyles.darkText17Regular)}>{areaCode}</span>
      <span style={{ width: w(8) }} />
      <AssetImageView name={downArrow} width={w(8.49)} height={w(8.49)} />
      <span
        style={{
          width: 1,
          height: h(26),
          margin: `0 ${w(14)}px`,
          borderRadius: 2,
          background: colors.dividerGrey,
        }}
      />
    </>
  );
  const rowStyle: CSSProperties = {
    flex: "none",
    display: "inline-flex",
    alignItems: "center",
    height: "100%",
    padding: 0,
    border: "none",
    background: "transparent",
  };
  if (onAreaCode === undefined) {
    return (
      <span data-area-code="" style={rowStyle}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="kit-tap"
      data-area-code=""
      aria-label={`${kitLabel("选择区号", "Choose area code")} ${areaCode}`.trim()}
      aria-haspopup="dialog"
      style={{ ...rowStyle, cursor: "pointer" }}
      onClick={onAreaCode}
    >
      {content}
    </button>
  );
}

/**
 * The labelled one-line field of the sign-in and account forms: an optional area-code part, the field, a
 * clear button while it holds text, the eye toggle of passwords and the send-code button of verification
 * codes. The owner keeps the controller; the box never validates the text.
 */
export const InputBox = observer(function InputBox({
  label,
  hintText,
  tipText,
  obscureInitially = false,
  controller,
  focusNode,
  type,
  areaCode = "",
  onAreaCode,
  onSendCode,
  inputFormatters = [],
  keyboardType,
}: InputBoxProps) {
  ensureKitAnimations();
  const [obscure, setObscure] = useState(obscureInitially);
  const field = useRef<HTMLInputElement | null>(null);
  const fieldId = useId();
  const tipId = useId();
  const wrappedHint = useFittedHint(field, hintText);
  const text = controller.text;
  const showClear = text !== "";

  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      field.current = element;
      focusNode?.attach(element);
    },
    [focusNode],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    const previous = controller.text;
    const filtered = acceptsDigitsOnly(type) ? digitsOnly(raw, previous) : raw;
    const next = applyFormatters(inputFormatters, filtered, previous);
    if (next !== raw) {
      // Put the filtered text in at once, keeping the caret where the dropped characters would have gone
      // (React alone would move it to the end).
      const target = event.target;
      const at = target.selectionStart ?? raw.length;
      const position = Math.max(0, Math.min(next.length, at - (raw.length - next.length)));
      target.value = next;
      target.setSelectionRange(position, position);
    }
    controller.setText(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter" && !event.nativeEvent.isComposing) {
      event.preventDefault();
      focusNextField(event.currentTarget);
    }
  };

  const clear = () => {
    controller.clear();
    field.current?.focus();
  };

  const keyboard = keyboardType ?? defaultKeyboard(type);
  const isPassword = type === InputBoxType.password;
  const hidden = obscure;
  const showAreaCode = type === InputBoxType.phone || onAreaCode !== undefined;
  const eyeName = obscure ? eyeClosed : eyeOpen;

  return (
    <div data-input-box={type} style={{ display: "flex", flexDirection: "column" }}>
      {label === undefined ? null : (
        <label htmlFor={fieldId} style={{ ...textCss(textStyles.greyText12Regular), marginBottom: h(6) }}>
          {label}
        </label>
      )}
      <div
        className="kit-field-box"
        style={{
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          height: h(42),
          paddingLeft: w(12),
          paddingRight: w(8),
          border: `1px solid ${colors.dividerGrey}`,
          borderRadius: r(8),
          gap: w(6),
          background: colors.white,
          position: "relative",
        }}
      >
        {showAreaCode ? <AreaCodePart areaCode={areaCode} onAreaCode={onAreaCode} /> : null}
        <input
          ref={attach}
          id={fieldId}
          className="kit-field"
          type={hidden ? "password" : keyboard === "phone" ? "tel" : "text"}
          inputMode={inputModes[keyboard]}
          enterKeyHint="next"
          autoComplete={
            type === InputBoxType.verificationCode ? "one-time-code" : isPassword ? "current-password" : "off"
          }
          spellCheck={false}
          autoCapitalize="off"
          aria-label={label === undefined ? hintText : undefined}
          aria-describedby={tipText === undefined ? undefined : tipId}
          placeholder={hintText}
          value={text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          style={bareInputStyle()}
        />
        {wrappedHint !== undefined && text === "" ? (
          // The field's own hint, drawn on two lines; the field keeps it as its placeholder for readers.
          <span
            aria-hidden="true"
            data-wrapped-hint=""
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              left: wrappedHint.left,
              width: wrappedHint.width,
              display: "flex",
              alignItems: "center",
              fontSize: wrappedHint.size,
              lineHeight: 1.15,
              color: colors.greyText,
              pointerEvents: "none",
              overflow: "hidden",
            }}
          >
            {hintText}
          </span>
        ) : null}
        {showClear ? (
          <button
            type="button"
            className="kit-tap"
            aria-label={kitLabel("清除", "Clear")}
            style={{ ...iconButton, width: w(24), height: w(24) }}
            onClick={clear}
          >
            <AssetImageView name={clearIcon} width={w(24)} height={w(24)} />
          </button>
        ) : null}
        {isPassword ? (
          <button
            type="button"
            className="kit-tap"
            aria-label={
              obscure ? kitLabel("显示密码", "Show password") : kitLabel("隐藏密码", "Hide password")
            }
            style={{ ...iconButton, width: w(24), height: w(24) }}
            onClick={() => setObscure((value) => !value)}
          >
            <AssetImageView name={eyeName} width={w(24)} height={w(24)} />
          </button>
        ) : null}
        {type === InputBoxType.verificationCode ? (
          <VerificationCodeButton seconds={60} onTap={onSendCode} />
        ) : null}
      </div>
      {tipText === undefined ? null : (
        <span id={tipId} style={{ ...textCss(textStyles.greyText12Regular), marginTop: h(5) }}>
          {tipText}
        </span>
      )}
    </div>
  );
});
