/**
 * axios, fetched with the first request: the first screen draws before any request is made, so the HTTP
 * library stays out of the JavaScript it waits for.
 */
import type { AxiosError, AxiosStatic } from "axios";

let loading: Promise<AxiosStatic> | undefined;

/** The axios module, loaded once; a failed load is tried again by the next caller. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import("axios").then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** axios's own test, without loading axios: its errors carry `isAxiosError: true`. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * A value made from axios on first use, once; a failed making is tried again by the next caller. The
 * clients keep their instances this way, so none is created before a request needs it.
 */
export function onFirstUse<T>(make: (axios: AxiosStatic) => T): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => {
    made ??= loadAxios().then(make, (error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}
