import "leaflet/dist/leaflet.css";
import { useCallback, useEffect, useRef } from "react";
import { MapContainer, TileLayer, useMap, useMapEvents } from "react-leaflet";
import { tileUrlTemplate } from "../../../../location";
import { KeepMapSize } from "../keep-map-size";
import type { LatLng, PlacePickerLogic } from "./place-picker-logic";

/** Where the map starts before the user's position is known. */
const START = { lat: 39.9087, lng: 116.3975 };
const ZOOM = 16;

const near = (a: LatLng, b: LatLng) => Math.abs(a.lat - b.lat) < 1e-7 && Math.abs(a.lng - b.lng) < 1e-7;

/** Hands the picker its map: moves the page makes itself report no resting camera, the user's do. */
function MapBridge({ logic }: { logic: PlacePickerLogic }) {
  const map = useMap();
  const ownMove = useRef<LatLng | undefined>(undefined);
  const moving = useRef(false);
  useMapEvents({
    moveend: () => {
      const centre = map.getCenter();
      const here = { lat: centre.lat, lng: centre.lng };
      const own = ownMove.current;
      ownMove.current = undefined;
      if (moving.current || (own !== undefined && near(own, here))) return;
      logic.onCameraIdle(here);
    },
  });
  const own = useCallback((step: () => void) => {
    moving.current = true;
    try {
      step();
    } finally {
      moving.current = false;
    }
  }, []);
  useEffect(() => {
    void logic.onPickerMapReady({
      moveCamera: (target) => {
        ownMove.current = target;
        own(() => map.setView([target.lat, target.lng], map.getZoom(), { animate: false }));
      },
    });
  }, [logic, map, own]);
  return <KeepMapSize around={own} />;
}

/** The picker's tile map, moved by the user or by the picker. */
export default function PickerMap({ logic }: { logic: PlacePickerLogic }) {
  return (
    <MapContainer
      center={[START.lat, START.lng]}
      zoom={ZOOM}
      zoomControl={false}
      attributionControl={false}
      style={{ position: "absolute", inset: 0 }}
    >
      <TileLayer url={tileUrlTemplate()} maxZoom={18} />
      <MapBridge logic={logic} />
    </MapContainer>
  );
}
