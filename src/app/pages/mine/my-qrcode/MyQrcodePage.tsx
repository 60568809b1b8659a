import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { QrCodeView } from "../../../../velmor_common/views/QrCodeView";
import { ImController } from "../../../controllers/im-controller";
import { useController } from "../../../navigation/route-context";
import { myQrPayload } from "./my-qrcode-payload";

/** "/my_qrcode": the own card with the code others scan to add the user; it follows the held record. */
export const MyQrcodePage = observer(function MyQrcodePage() {
  const user = useController(ImController).userInfo;
  const userID = user?.userID ?? "";
  return (
    <div
      data-testid="my-qrcode"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.qrcode} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(22)}px ${w(22)}px` }}>
        <div
          style={{
            position: "relative",
            boxSizing: "border-box",
            width: w(331),
            maxWidth: "100%",
            height: h(460),
            margin: "0 auto",
            background: colors.white,
            borderRadius: 10,
            boxShadow: "0 1px 6px rgba(0, 0, 0, 0.08)",
            padding: `${h(20)}px ${w(20)}px`,
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
            <AvatarView url={user?.faceURL} text={user?.nickname} width={w(48)} height={w(48)} />
            <span
              style={{
                maxWidth: w(200),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                fontSize: sp(17),
                color: colors.darkText,
              }}
            >
              {user?.nickname ?? ""}
            </span>
          </div>
          {userID === "" ? null : (
            <div
              style={{
                position: "absolute",
                top: h(183) - h(90),
                left: 0,
                right: 0,
                display: "flex",
                justifyContent: "center",
              }}
            >
              <div
                style={{
                  width: w(180),
                  height: w(180),
                  border: `${w(4)}px solid ${colors.dividerGrey}`,
                  boxSizing: "border-box",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <QrCodeView value={myQrPayload(userID)} size={w(140)} label={AppTexts.qrcode} />
              </div>
            </div>
          )}
          <div
            style={{
              position: "absolute",
              bottom: h(60),
              left: 0,
              right: 0,
              textAlign: "center",
              padding: `0 ${w(30)}px`,
              fontSize: sp(14),
              color: colors.greyText,
            }}
          >
            {AppTexts.qrcodeHint}
          </div>
        </div>
      </main>
    </div>
  );
});
