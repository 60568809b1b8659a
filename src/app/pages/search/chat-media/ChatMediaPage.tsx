import { observer } from "mobx-react-lite";
import { colors, h, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { thumbnailUrl } from "../../../../velmor_common/utils/thumbnail-url";
import { AssetImageView, RefreshListView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { ChatMediaLogic } from "./chat-media-logic";

/** "/search_chat_history_multimedia": the chat's pictures or videos as grids under their date labels. */
export const ChatMediaPage = observer(function ChatMediaPage() {
  const logic = useController(ChatMediaLogic);
  const sections = [...logic.messagesByDate.entries()];
  const video = logic.kind === "video";
  return (
    <div
      data-testid="chat-media-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: colors.white }}
    >
      <TitleBar title={video ? AppTexts.video : AppTexts.picture} showBottomDivider />
      <RefreshListView
        refreshController={logic.refresh}
        onRefresh={() => void logic.refreshSearch()}
        onLoading={() => void logic.loadMore()}
        itemCount={sections.length}
        style={{ flex: 1, minHeight: 0 }}
        itemBuilder={(i) => {
          const section = sections[i];
          if (section === undefined) return null;
          const [label, messages] = section;
          return (
            <section key={label} aria-label={label}>
              <h2
                style={{
                  margin: 0,
                  padding: `${h(5)}px ${w(8)}px`,
                  ...textCss(textStyles.greyText14Regular),
                }}
              >
                {label}
              </h2>
              <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)" }}>
                {messages.map((message) => {
                  const source = video
                    ? message.videoElem?.snapshotUrl
                    : message.pictureElem?.sourcePicture?.url;
                  return (
                    <button
                      key={message.clientMsgID}
                      type="button"
                      aria-label={video ? AppTexts.video : AppTexts.picture}
                      onClick={() => logic.open(message)}
                      style={{
                        ...bareButton,
                        position: "relative",
                        aspectRatio: "1",
                        border: `1px solid ${colors.dividerGrey}`,
                        overflow: "hidden",
                      }}
                    >
                      {source !== undefined && /^https?:\/\//i.test(source) && (
                        <img
                          src={thumbnailUrl(source)}
                          alt=""
                          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
                        />
                      )}
                      {video && (
                        <span
                          style={{
                            position: "absolute",
                            inset: 0,
                            display: "flex",
                            alignItems: "center",
                            justifyContent: "center",
                          }}
                        >
                          <AssetImageView name="assets/images/ic_video_pause.webp" width={40} height={40} />
                        </span>
                      )}
                    </button>
                  );
                })}
              </div>
            </section>
          );
        }}
      />
    </div>
  );
});
