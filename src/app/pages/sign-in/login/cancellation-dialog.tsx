import { showDialog, useModalScope } from "../../../../velmor_common/dialogs";
import { AlertCard } from "../../../../velmor_common/dialogs/AlertCard";
import { AppTexts } from "../../../../velmor_common/translations";

function CancellationCard() {
  const scope = useModalScope();
  return (
    <AlertCard
      title={AppTexts.loginCancelAccountFriendTip}
      content={AppTexts.loginCancelAccountContentTip}
      actions={[
        { label: AppTexts.cancel, onPress: () => scope?.close(false) },
        { label: AppTexts.determine, primary: true, danger: true, onPress: () => scope?.close(true) },
      ]}
    />
  );
}

/** Asks whether to take back an account that is being cancelled; true when the user confirms. */
export async function showCancellationDialog(): Promise<boolean> {
  return (await showDialog<boolean>(() => <CancellationCard />)) === true;
}
