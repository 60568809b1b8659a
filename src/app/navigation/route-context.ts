import { createContext, useContext, useState } from "react";
import type { RegistryKey } from "../registry/registry-key";
import type { Navigator } from "./navigator";
import type { NavEntry } from "./route-definition";

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteEntryContext = createContext<NavEntry | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("useNavigator: no navigator above this view");
  return navigator;
}

/**
 * The controller of this page, looked up once per mount with the page's route as the owner of whatever
 * the look-up creates. Fails with the registry's "not found" error when the key is not registered.
 */
export function useController<T>(type: RegistryKey<T>, tag?: string): T {
  const navigator = useNavigator();
  const entry = useContext(RouteEntryContext);
  const [controller] = useState(() =>
    entry === undefined
      ? navigator.registry.find(type, tag)
      : navigator.registry.withRoute(entry.key, () => navigator.registry.find(type, tag)),
  );
  return controller;
}
