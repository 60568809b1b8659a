import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SignInPageFrame, submitOnEnter } from "../../../../velmor_common/sign-in-views";
import { h } from "../../../../velmor_common/style";
import { PrimaryButton } from "../../../../velmor_common/views";
import { useNavigator } from "../../../navigation/route-context";

export interface SignInFormPageProps {
  readonly title: string;
  /** The fields, one under another. */
  readonly children: ReactNode;
  readonly buttonText: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /** Design space between the last field and the button. */
  readonly buttonGap?: number;
}

/**
 * A sign-in page that is a column of fields with one button under them: Enter in the last field taps the
 * button, and the back control closes the page.
 */
export const SignInFormPage = observer(function SignInFormPage({
  title,
  children,
  buttonText,
  enabled,
  onTap,
  buttonGap = 32,
}: SignInFormPageProps) {
  const navigator = useNavigator();
  return (
    <SignInPageFrame title={title} onBack={() => navigator.back()}>
      <fieldset
        onKeyDown={submitOnEnter(onTap, enabled)}
        style={{
          display: "flex",
          flexDirection: "column",
          gap: h(16),
          minWidth: 0,
          margin: 0,
          padding: 0,
          border: "none",
        }}
      >
        {children}
      </fieldset>
      <PrimaryButton text={buttonText} enabled={enabled} onTap={onTap} margin={`${h(buttonGap)}px 0 0`} />
    </SignInPageFrame>
  );
});
