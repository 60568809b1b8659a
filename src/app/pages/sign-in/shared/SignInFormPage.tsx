import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SignInPageFrame } from "../../../../velmor_common/sign-in-views";
import { h } from "../../../../velmor_common/style";
import { PrimaryButton } from "../../../../velmor_common/views";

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

/** A sign-in page that is a column of fields with one button under them. */
export const SignInFormPage = observer(function SignInFormPage({
  title,
  children,
  buttonText,
  enabled,
  onTap,
  buttonGap = 32,
}: SignInFormPageProps) {
  return (
    <SignInPageFrame title={title}>
      <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>{children}</div>
      <PrimaryButton text={buttonText} enabled={enabled} onTap={onTap} margin={`${h(buttonGap)}px 0 0`} />
    </SignInPageFrame>
  );
});
