import { registry } from "../registry/registry";
import { Navigator } from "./navigator";

/** The one navigator of the app; its route table is installed at start-up. */
export const appNavigator = new Navigator(registry);
