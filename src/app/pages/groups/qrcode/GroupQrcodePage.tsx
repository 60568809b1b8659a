/*
 * Draws a title bar and, once there is a group, a card whose QR code is built from that group's
 * ID. The group comes from the page's logic, which answers undefined while the setup has none or
 * its ID is empty; the body then stays blank.
 */
import { observer } from "mobx-react-lite";
import { colors, h, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { QrCard } from "../../../../velmor_common/views/QrCard";
import { useController } from "../../../navigation/route-context";
import { GroupQrcodeLogic } from "./group-qrcode-logic";
import { groupQrPayload } from "./group-qrcode-payload";

/** "/group_qrcode": the group's card with the code others scan to join it. */
export const GroupQrcodePage = observer(function GroupQrcodePage() {
  const logic = useController(GroupQrcodeLogic);
  // A rename changes the card's caption but not its code, since the payload is built from the ID
  // alone.
  const group = logic.group;
  return (
    <div
      data-testid="group-qrcode"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.groupQrcode} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(22)}px ${w(30)}px` }}>
        {group === undefined ? null : (
          <QrCard
            faceURL={group.faceURL}
            name={group.groupName}
            isGroup
            nameWidth={180}
            payload={groupQrPayload(group.groupID)}
            label={AppTexts.groupQrcode}
            hint={AppTexts.groupQRTip}
            frameLine={1}
            codePadding={w(10)}
          />
        )}
      </main>
    </div>
  );
});
