/** The nearby list's gender filter, kept on the device (not per user) in "appCacheBox". */
import { appCacheBox } from "../../../velmor_common/storage";

export const NEARBY_SHOW_TYPE_KEY = "nearby_show_type";

/** -1 everyone, 1 only men, 0 only women. */
export const ShowType = { all: -1, men: 1, women: 0 } as const;

export interface ShowTypeStore {
  /** The stored filter; -1 when none (or no integer) is stored. */
  read(): Promise<number>;
  write(value: number): Promise<void>;
  remove(): Promise<void>;
}

export const boxShowTypeStore: ShowTypeStore = {
  async read() {
    const value = await appCacheBox().get(NEARBY_SHOW_TYPE_KEY);
    return typeof value === "number" && Number.isInteger(value) ? value : ShowType.all;
  },
  write: (value) => appCacheBox().put(NEARBY_SHOW_TYPE_KEY, value),
  remove: () => appCacheBox().delete(NEARBY_SHOW_TYPE_KEY),
};
