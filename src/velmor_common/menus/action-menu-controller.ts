import { action, makeObservable, observable } from "mobx";

/** Opens and closes one action menu; the page owns it. */
export class ActionMenuController {
  isOpen = false;

  constructor() {
    makeObservable(this, {
      isOpen: observable,
      showMenu: action,
      hideMenu: action,
      toggleMenu: action,
    });
  }

  showMenu(): void {
    this.isOpen = true;
  }

  hideMenu(): void {
    this.isOpen = false;
  }

  toggleMenu(): void {
    this.isOpen = !this.isOpen;
  }
}
