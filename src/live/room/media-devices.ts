/** The browser's audio devices, for the speaker and input choices of the call and meeting pages. */
import type { AudioDevice, MediaDeviceLayer } from "./room-port";

function devicesApi(): MediaDevices | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
}

export const browserMediaDevices: MediaDeviceLayer = {
  async audioDevices(kind) {
    const api = devicesApi();
    if (api === undefined) return [];
    const all = await api.enumerateDevices();
    return all
      .filter((d) => d.kind === kind)
      .map((d): AudioDevice => ({ deviceId: d.deviceId, kind, label: d.label }));
  },
  onDevicesChanged(listener) {
    const api = devicesApi();
    if (api === undefined) return () => {};
    api.addEventListener("devicechange", listener);
    return () => api.removeEventListener("devicechange", listener);
  },
};
