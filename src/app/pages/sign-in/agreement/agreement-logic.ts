import { action, makeObservable, observableRef } from "mobx";
import { type CommonApiClient, commonApiClient, recordOf } from "../../../../velmor_common/http";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { currentLanguageCode } from "../../../../velmor_common/translations";
import { Controller } from "../../../registry/lifecycle";
import { type AgreementType, agreementNumber } from "./agreement-type";
import { type TextConfig, textConfigFromJson } from "./text-config";

/** The service's text of one type in the app's language, or none for a reply without data. */
export function loadTextConfig(
  type: AgreementType,
  client: CommonApiClient = commonApiClient,
): Promise<TextConfig | undefined> {
  const body = { type: agreementNumber(type), language: currentLanguageCode() };
  return client.post("/getTextConfig", body, recordOf(textConfigFromJson));
}

/** The agreement page's state: the text, loaded when the page opens; empty until then or on failure. */
export class AgreementLogic extends Controller {
  textConfig: TextConfig = {};
  private closed = false;

  constructor(
    readonly type: AgreementType,
    private readonly load: (type: AgreementType) => Promise<TextConfig | undefined> = loadTextConfig,
  ) {
    super();
    makeObservable(this, { textConfig: observableRef, setTextConfig: action });
  }

  override onInit(): void {
    this.closed = false;
    this.load(this.type).then(
      (config) => {
        if (!this.closed) this.setTextConfig(config ?? {});
      },
      (error: unknown) => AppLogger.print(`getTextConfig failed: ${logText(error)}`, { isError: true }),
    );
  }

  override onClose(): void {
    this.closed = true;
  }

  setTextConfig(config: TextConfig): void {
    this.textConfig = config;
  }
}
