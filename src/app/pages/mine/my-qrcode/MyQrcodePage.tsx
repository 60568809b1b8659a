/*
 * Draws the own QR card from the record that ImController holds. The component keeps no state: as
 * a MobX observer it renders again when an observable it read during rendering changes.
 */
import { observer } from "mobx-react-lite";
import { colors, h, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { QrCard } from "../../../../velmor_common/views/QrCard";
import { ImController } from "../../../controllers/im-controller";
import { useController } from "../../../navigation/route-context";
import { myQrPayload } from "./my-qrcode-payload";

/** "/my_qrcode": the own card with the code others scan to add the user; it follows the held record. */
export const MyQrcodePage = observer(function MyQrcodePage() {
  const user = useController(ImController).userInfo;
  // A missing record and an empty ID are treated alike: the card then gets no payload, instead of
  // a code holding the prefix with no user behind it.
  const userID = user?.userID ?? "";
  return (
    <div
      data-testid="my-qrcode"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.qrcode} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(22)}px ${w(22)}px` }}>
        <QrCard
          faceURL={user?.faceURL}
          name={user?.nickname}
          badgeType={user?.badgeType}
          nameWidth={200}
          payload={userID === "" ? undefined : myQrPayload(userID)}
          label={AppTexts.qrcode}
          hint={AppTexts.qrcodeHint}
          frameLine={w(4)}
        />
      </main>
    </div>
  );
});
