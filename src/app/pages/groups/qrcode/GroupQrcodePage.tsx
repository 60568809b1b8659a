import { observer } from "mobx-react-lite";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { QrCodeView } from "../../../../velmor_common/views/QrCodeView";
import { useController } from "../../../navigation/route-context";
import { GroupQrcodeLogic } from "./group-qrcode-logic";
import { groupQrPayload } from "./group-qrcode-payload";

/** "/group_qrcode": the group's card with the code others scan to join it. */
export const GroupQrcodePage = observer(function GroupQrcodePage() {
  const logic = useController(GroupQrcodeLogic);
  const group = logic.group;
  return (
    <div
      data-testid="group-qrcode"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.groupQrcode} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(22)}px ${w(30)}px` }}>
        {group === undefined ? null : (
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
              <AvatarView url={group.faceURL} text={group.groupName} isGroup width={w(48)} height={w(48)} />
              <span
                style={{
                  maxWidth: w(180),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  fontSize: sp(17),
                  color: colors.darkText,
                }}
              >
                {group.groupName ?? ""}
              </span>
            </div>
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
                  border: `1px solid ${colors.dividerGrey}`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <QrCodeView
                  value={groupQrPayload(group.groupID)}
                  size={w(140)}
                  padding={w(10)}
                  label={AppTexts.groupQrcode}
                />
              </div>
            </div>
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
              {AppTexts.groupQRTip}
            </div>
          </div>
        )}
      </main>
    </div>
  );
});
