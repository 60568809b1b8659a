/*
 * Lists the customer-service accounts, each with its picture if there is one, its ID line and a
 * button that opens a chat. The list comes from the logic's accounts getter, which leaves out
 * entries without a usable ID, and a tap passes the whole account back to chatWith(). Being an
 * observer, the page can open with an empty list and fill in once the store data arrives.
 */
import { observer } from "mobx-react-lite";
import { colors, h, r, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import { useController } from "../../../navigation/route-context";
import { ContactCustomerServiceLogic, serviceIDLine } from "./customer-service-logic";

/** "/contactCustomerService": each service account's picture and ID, and a way to write to it. */
export const ContactCustomerServicePage = observer(function ContactCustomerServicePage() {
  const logic = useController(ContactCustomerServiceLogic);
  // Accounts are read during render, so observer tracks the source list behind the getter. An
  // empty list draws just the title bar.
  return (
    <div
      data-testid="customer-service"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.pageGrey }}
    >
      <TitleBar title={AppTexts.contactCustomerService} />
      <main style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${h(30)}px 0` }}>
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: h(30),
          }}
        >
          {logic.accounts.map((account) => {
            // The getter already dropped accounts without an ID line, so the fallback mainly
            // satisfies the type. The line serves as picture text, caption and part of the
            // button's label, which tells the otherwise identical buttons apart. An ID of " 10002
            // " reads "ID:10002" in all three, while the key and data-user-id keep the blanks.
            const idLine = serviceIDLine(account) ?? "";
            return (
              <li
                key={account.userID}
                data-user-id={account.userID}
                style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(10) }}
              >
                {account.image ? (
                  <img
                    src={account.image}
                    alt={idLine}
                    style={{ width: w(160), height: w(160), objectFit: "cover", borderRadius: r(8) }}
                  />
                ) : null}
                <span style={{ fontSize: sp(15), color: colors.darkText }}>{idLine}</span>
                <button
                  type="button"
                  aria-label={`${AppTexts.sendMessage} ${idLine}`}
                  style={{
                    ...bareButton,
                    padding: `${h(8)}px ${w(24)}px`,
                    borderRadius: r(4),
                    background: colors.primaryBlue,
                    color: colors.white,
                    fontSize: sp(15),
                  }}
                  onClick={() => void logic.chatWith(account)}
                >
                  {AppTexts.sendMessage}
                </button>
              </li>
            );
          })}
        </ul>
      </main>
    </div>
  );
});
