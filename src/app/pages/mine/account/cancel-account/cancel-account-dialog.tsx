/*
 * Draws the question as an alert card and opens it as a dialog. The card is an observer of the
 * controller's `deactivating` flag, so both buttons change as soon as the request starts or is
 * refused. Cancelling only closes the card; confirming hands control to the controller.
 */
import { observer } from "mobx-react-lite";
import { showDialog, useModalScope } from "../../../../../velmor_common/dialogs";
import { AlertCard } from "../../../../../velmor_common/dialogs/AlertCard";
import { AppTexts } from "../../../../../velmor_common/translations";
import type { CancelAccountLogic } from "./cancel-account-logic";

const CancelAccountCard = observer(function CancelAccountCard({ logic }: { logic: CancelAccountLogic }) {
  const scope = useModalScope();
  const busy = logic.deactivating;
  return (
    <AlertCard
      title={AppTexts.cancelAccount}
      content={AppTexts.userDeactivateAlertContent}
      actions={[
        { label: AppTexts.cancel, disabled: busy, onPress: () => scope?.close(false) },
        {
          label: AppTexts.userDeactivateAlertOk,
          danger: true,
          busy,
          // The close goes along as a callback, so the card stays up until the request was
          // accepted; a refusal leaves it uncalled.
          onPress: () => void logic.deactivateAccount(() => scope?.close(true)),
        },
      ]}
    />
  );
});

/** The question before the account is cancelled; it closes on "cancel" or once the request succeeded. */
export function showCancelAccountDialog(logic: CancelAccountLogic): Promise<unknown> {
  return showDialog(() => <CancelAccountCard logic={logic} />);
}
