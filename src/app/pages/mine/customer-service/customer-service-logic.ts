/**
 * "/contactCustomerService": the customer-service accounts of the store data, which the page draws as the
 * service fills them; each entry opens a chat with its account.
 */
import { AppLogger, logText } from "../../../../velmor_common/logger";
import type { ServiceAccount } from "../../../../velmor_common/records/products";
import { Controller } from "../../../registry/lifecycle";

export interface ServiceAccountSource {
  readonly serviceAccounts: readonly ServiceAccount[];
}

/** The line under an account's picture; none for an account the server sent without an ID. */
export function serviceIDLine(account: ServiceAccount): string | undefined {
  const id = account.userID?.trim();
  return id === undefined || id === "" ? undefined : `ID:${id}`;
}

export class ContactCustomerServiceLogic extends Controller {
  constructor(
    private readonly source: ServiceAccountSource,
    private readonly openChat: (userID: string) => Promise<unknown>,
  ) {
    super();
  }

  /** Only accounts with an ID: one without cannot be reached. */
  get accounts(): readonly ServiceAccount[] {
    return this.source.serviceAccounts.filter((account) => serviceIDLine(account) !== undefined);
  }

  async chatWith(account: ServiceAccount): Promise<void> {
    const userID = account.userID?.trim();
    if (userID === undefined || userID === "") return;
    try {
      await this.openChat(userID);
    } catch (error) {
      AppLogger.print(`customer service chat failed: ${logText(error)}`, { isError: true });
    }
  }
}
