import { type ArgumentMap, textArgument } from "../../../navigation/route-arguments";
import { Controller } from "../../../registry/lifecycle";

/** A page opened once a code was sent: its arguments say where the code went. */
export abstract class CodeStepLogic extends Controller {
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly areaCode: string;

  constructor(args: ArgumentMap) {
    super();
    this.phoneNumber = textArgument(args, "phoneNumber");
    this.email = textArgument(args, "email");
    this.areaCode = textArgument(args, "areaCode") ?? "";
  }
}
