/*
 * Registers TeenModeLogic lazily with the ImController as record holder; with no second argument,
 * appTeenModePlaces supplies the dialogs and requests.
 */
import { ImController } from "../../../../controllers/im-controller";
import { registry } from "../../../../registry/registry";
import { TeenModeLogic } from "./teen-mode-logic";

export { TeenModePage as page } from "./TeenModePage";

function TeenModeBinding(): void {
  registry.lazyPut(TeenModeLogic, () => new TeenModeLogic(registry.find(ImController)));
}

export const binding = TeenModeBinding;
