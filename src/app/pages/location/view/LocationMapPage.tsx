/*
 * Lays out a column of title bar, Leaflet map and footer from the arguments of the route entry.
 * The same coordinates centre the map and place the marker, and the footer's button passes the
 * whole place to `openInMapApp`, which offers the map apps and opens the chosen one's link.
 * Leaflet's own stylesheet is imported here because its tiles and panes are not positioned
 * properly without it.
 */
import "leaflet/dist/leaflet.css";
import "../location-map.css";
import { divIcon } from "leaflet";
import { Navigation } from "lucide-react";
import { MapContainer, Marker, TileLayer } from "react-leaflet";
import { tileUrlTemplate } from "../../../../location";
import { colors, h, sp, w } from "../../../../velmor_common/style";
import { AppTexts } from "../../../../velmor_common/translations";
import { TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import type { PageProps } from "../../../navigation/route-definition";
import { KeepMapSize } from "../keep-map-size";
import { openInMapApp } from "./open-in-map-app";

/**
 * What the opener of this page must supply. The fields match the place that `openInMapApp` takes,
 * so the object is handed on unchanged.
 */
export interface LocationMapArguments {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly address: string;
}

// The pin is drawn by its CSS class; the icon carries no markup of its own.
const pin = divIcon({ className: "location-pin", html: "", iconSize: [30, 30], iconAnchor: [15, 30] });

/** A received location on the tile map, with its name and address and the way to a map app. */
export function LocationMapPage({ entry }: PageProps) {
  // The cast checks nothing at run time, so the route has to be opened with all four fields set.
  const place = entry.arguments as LocationMapArguments;
  // Leaflet expects latitude first. `MapContainer` reads its centre only when it is created, so a
  // later change would move the marker but not the view. The pin is 30 by 30 with its anchor at
  // [15, 30], which puts the middle of its bottom edge on this point.
  const centre: [number, number] = [place.latitude, place.longitude];
  // The map fills its box absolutely, and the box takes the height left between title bar and
  // footer; Leaflet draws nothing in a container without height. `minHeight: 0` lets that box
  // shrink in the column. The footer adds the safe-area inset to its bottom padding to stay clear
  // of the device's edge.
  return (
    <div
      data-testid="location-map-page"
      className="location-map"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar title={AppTexts.location} backgroundColor="transparent" />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <MapContainer
          center={centre}
          zoom={15}
          zoomControl={false}
          attributionControl={false}
          style={{ position: "absolute", inset: 0, background: "#E0E0E0" }}
        >
          <TileLayer url={tileUrlTemplate()} maxZoom={18} />
          <Marker position={centre} icon={pin} interactive={false} />
          <KeepMapSize />
        </MapContainer>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(12),
          padding: `${h(12)}px ${w(16)}px calc(${h(12)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
          <span style={{ fontSize: sp(17), fontWeight: 600, color: colors.darkText }}>{place.name}</span>
          <span style={{ fontSize: sp(14), color: colors.greyText }}>{place.address}</span>
        </div>
        <button
          type="button"
          aria-label={AppTexts.openInMapApp}
          onClick={() => void openInMapApp(place)}
          style={{
            ...bareButton,
            width: w(35),
            height: w(35),
            borderRadius: "50%",
            background: "#4CAF50",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Navigation size={w(18)} color={colors.white} aria-hidden />
        </button>
      </div>
    </div>
  );
}
