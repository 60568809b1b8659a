/*
 * Holds the state of the group search: the text input, the latest results and the text they were
 * found for. runGroupSearch takes the trimmed text, waits for the injected search and publishes
 * through show, which sets results and searched in one action. A generation counter shared by the
 * search and the text reaction decides whether an answer may still be shown, so a slow one cannot
 * overwrite a newer search or a cleared box.
 */
import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { GroupInfo } from "../../../../engine_bridge/records/group";
import { FocusNode, TextInputController } from "../../../../velmor_common/inputs";
import { Controller } from "../../../registry/lifecycle";

/** "/search_group": the user's groups whose name holds the text, searched on submit. */
export class SearchGroupLogic extends Controller {
  readonly input = new TextInputController();
  readonly focus = new FocusNode();
  results: readonly GroupInfo[] = [];
  searched = "";
  private generation = 0;

  constructor(
    private readonly searchGroups: (keywords: string[]) => Promise<GroupInfo[]>,
    private readonly openChat: (group: GroupInfo) => void,
    private readonly failed: (error: unknown) => void,
  ) {
    super();
    makeObservable<SearchGroupLogic, "show">(this, {
      results: observableRef,
      searched: observable,
      show: action,
    });
  }

  override onInit(): void {
    // Clearing the text clears the results at once, also while a search is on its way.
    this.own(
      reaction(
        () => this.input.text.trim(),
        (text) => {
          if (text === "") {
            // Outdates a search that is still running, so its answer is dropped when it arrives.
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

  get showsNotFound(): boolean {
    return this.input.text.trim() !== "" && this.results.length === 0;
  }

  async runGroupSearch(): Promise<void> {
    const text = this.input.text.trim();
    // Counted up before the empty check, so submitting an empty box outdates a running search too.
    const run = ++this.generation;
    this.show([], "");
    if (text === "") return;
    try {
      const found = await this.searchGroups([text]);
      if (run === this.generation && !this.isClosed) this.show(found, text);
    } catch (error) {
      this.failed(error);
    }
  }

  open(group: GroupInfo): void {
    this.openChat(group);
  }

  private show(results: readonly GroupInfo[], searched: string): void {
    this.results = results;
    this.searched = searched;
  }
}
