import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { FriendshipManager } from "../../../../engine_bridge/managers/friendship-manager";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { AppLogger, logText } from "../../../../velmor_common/logger";
import { Controller } from "../../../registry/lifecycle";
import { entryFromRecord, type FriendEntry } from "../../../stores/friends/friend-index";

/** "/search_friend": friends whose ID, nickname or remark hold the text, in the engine's order. */
export class SearchFriendLogic extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  results: readonly FriendEntry[] = [];
  /** The text of the shown results. */
  searched = "";
  private generation = 0;

  constructor(private readonly friends: Pick<FriendshipManager, "searchFriends">) {
    super();
    makeObservable<SearchFriendLogic, "show">(this, {
      results: observableRef,
      searched: observable,
      show: action,
    });
  }

  override onInit(): void {
    // Clearing the text clears the results at once, also while a search is on its way.
    this.own(
      reaction(
        () => this.input.text,
        (text) => {
          if (text === "") {
            this.generation += 1;
            this.show([], "");
          }
        },
      ),
    );
  }

  override onClose(): void {
    this.focus.unfocus();
  }

  async search(): Promise<void> {
    const text = this.input.text.trim();
    const run = ++this.generation;
    this.show([], "");
    if (text === "") return;
    let found: FriendEntry[];
    try {
      found = (await this.friends.searchFriends([text])).map(entryFromRecord);
    } catch (error) {
      AppLogger.print(`friend search failed: ${logText(error)}`, { isError: true });
      found = [];
    }
    if (run === this.generation && !this.isClosed) this.show(found, text);
  }

  /** The no-result body: only for a text searched that found nobody. */
  get showsNotFound(): boolean {
    return this.searched !== "" && this.results.length === 0 && this.input.text !== "";
  }

  private show(results: readonly FriendEntry[], searched: string): void {
    this.results = results;
    this.searched = searched;
  }
}
