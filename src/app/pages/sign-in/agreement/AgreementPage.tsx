/*
 * Shows one agreement text as a full page. The type comes from the route arguments and is handed
 * to an AgreementLogic that the page makes for itself; the title follows from the type at once,
 * while the body appears when the observed textConfig is filled.
 */
import { observer } from "mobx-react-lite";
import { colors, h, w } from "../../../../velmor_common/style";
import { HtmlContentView, TitleBar } from "../../../../velmor_common/views";
import type { PageProps } from "../../../navigation/route-definition";
import { useOwnController } from "../use-own-controller";
import { AgreementLogic } from "./agreement-logic";
import { AgreementType, agreementTitle, isAgreementType } from "./agreement-type";
import { isEmptyTextConfig } from "./text-config";

/**
 * Missing arguments, or a type that is not a known one, lead to the user agreement instead of an
 * error.
 */
function typeOf(args: unknown): AgreementType {
  // The null test is needed because typeof null is also "object".
  const type = typeof args === "object" && args !== null ? (args as { type?: unknown }).type : undefined;
  return isAgreementType(type) ? type : AgreementType.userAgreement;
}

/** One of the service's texts under its title; an empty body until it has loaded. */
export const AgreementPage = observer(function AgreementPage({ entry }: PageProps) {
  const logic = useOwnController(() => new AgreementLogic(typeOf(entry.arguments)));
  const config = logic.textConfig;
  return (
    <main
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <TitleBar title={agreementTitle(logic.type)} />
      {isEmptyTextConfig(config) ? null : (
        <HtmlContentView
          html={config.text ?? ""}
          style={{ flex: 1, padding: `${h(12)}px ${w(16)}px`, boxSizing: "border-box" }}
        />
      )}
    </main>
  );
});
