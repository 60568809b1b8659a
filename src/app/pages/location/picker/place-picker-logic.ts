/**
 * "/tencentMapPage": the user's position, the places around the map's centre, places found by keyword,
 * and the chosen one handed back as {latitude, longitude, description}. Positions are never logged.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { type PlaceInfo, type PoiInfo, placeDescription } from "../../../../location";
import { sprintf } from "../../../../velmor_common/translations";
import { RefreshController } from "../../../../velmor_common/views/refresh-controller";
import { Controller } from "../../../registry/lifecycle";

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The map view as the picker drives it; its own moves report no resting camera. */
export interface PickerMap {
  moveCamera(target: LatLng): void;
}

export interface PlacePickerDeps {
  readonly service: {
    exploreNearbyPlaces(lat: number, lng: number, pageIndex?: number): Promise<PlaceInfo[] | undefined>;
    searchPlaces(keyword: string): Promise<PlaceInfo[] | undefined>;
    staticMapUrl(lat: number, lng: number, options?: { withKey?: boolean }): string;
  };
  /** Asks for the location permission; true when granted. */
  readonly checkPermission: () => Promise<boolean>;
  /** The user's position; fails when there is none. */
  readonly userPosition: () => Promise<LatLng>;
  readonly showError: (text: string) => void;
  readonly close: (result?: unknown) => void;
  readonly wait?: (ms: number) => Promise<void>;
  readonly texts: {
    readonly permissionRequestDenied: string;
    readonly placeNotFound: string;
    /** "%s" takes the failure's text. */
    readonly placeSearchFailed: string;
  };
}

export interface PickedPlaceResult {
  readonly latitude: number;
  readonly longitude: number;
  readonly description: string;
}

const rowsOf = (places: readonly PlaceInfo[], selectFirst: boolean): PoiInfo[] =>
  places.map((poi, index) => ({ poi, selected: selectFirst && index === 0 }));

export class PlacePickerLogic extends Controller {
  rows: readonly PoiInfo[] | undefined = undefined;
  pageIndex = 1;
  centre: LatLng | undefined = undefined;
  searchText = "";
  /** Whether the map shows the user's own position (the locate button's colour). */
  locateHighlight = true;
  /** Bumps at every rest of the camera the user brought about: the pin bounces. */
  pinBounce = 0;
  readonly refresh = new RefreshController();
  private map: PickerMap | undefined;
  /** Each request that replaces the rows takes the next ticket; only the newest one's answer is taken. */
  private ticket = 0;

  constructor(private readonly deps: PlacePickerDeps) {
    super();
    makeObservable<PlacePickerLogic, "setRows">(this, {
      rows: observableRef,
      searchText: observable,
      locateHighlight: observable,
      pinBounce: observable,
      chosenPlace: computed,
      setRows: action,
      setSearchText: action,
      onCameraIdle: action,
      selectPlaceRow: action,
      moveToUserLocation: action,
    });
  }

  override onClose(): void {
    this.refresh.dispose();
  }

  /** The selected row's place; none before a row is selected. */
  get chosenPlace(): PlaceInfo | undefined {
    return this.rows?.find((row) => row.selected)?.poi;
  }

  private setRows(rows: readonly PoiInfo[]): void {
    this.rows = rows;
  }

  /** The map view exists: the permission, then the user's position and the places around it. */
  async onPickerMapReady(map: PickerMap): Promise<void> {
    this.map = map;
    if (!(await this.deps.checkPermission())) {
      this.deps.showError(this.deps.texts.permissionRequestDenied);
      return;
    }
    const position = await this.moveToUserLocation();
    if (position === undefined) return;
    this.centre = position;
    await this.loadPlacesAround(position);
  }

  /** Also the locate button. Asks twice, 500 ms apart, before it gives up. */
  async moveToUserLocation(): Promise<LatLng | undefined> {
    let position: LatLng;
    try {
      position = await this.deps.userPosition();
    } catch {
      await (this.deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(500);
      try {
        position = await this.deps.userPosition();
      } catch {
        return undefined;
      }
    }
    this.map?.moveCamera(position);
    this.locateHighlight = true;
    return position;
  }

  async loadPlacesAround(centre: LatLng): Promise<void> {
    const ticket = ++this.ticket;
    const places = await this.deps.service.exploreNearbyPlaces(centre.lat ?? 0, centre.lng ?? 0, 1);
    if (ticket !== this.ticket) return;
    if (places === undefined) {
      this.deps.showError(this.deps.texts.placeNotFound);
      return;
    }
    this.setRows(rowsOf(places, true));
    this.pageIndex = 1;
    if (this.refresh.isRefreshing) this.refresh.refreshCompleted();
  }

  /** The user moved the map and it came to rest: the pin bounces and the places around the new centre load. */
  onCameraIdle(target: LatLng): void {
    this.centre = target;
    this.pinBounce += 1;
    void this.loadPlacesAround(target);
  }

  /** The list's pull-down and pull-up alike append the next page around the centre. */
  async loadMorePlaces(kind: "refresh" | "load"): Promise<void> {
    this.pageIndex += 1;
    const ticket = this.ticket;
    const centre = this.centre;
    const places = await this.deps.service.exploreNearbyPlaces(
      centre?.lat ?? 0,
      centre?.lng ?? 0,
      this.pageIndex,
    );
    const end = () => (kind === "load" ? this.refresh.loadComplete() : this.refresh.refreshCompleted());
    if (places === undefined) {
      this.deps.showError(this.deps.texts.placeNotFound);
      end();
      return;
    }
    // Rows replaced meanwhile (a search, a move) are not followed by a page of the old list.
    if (ticket === this.ticket) this.setRows([...(this.rows ?? []), ...rowsOf(places, false)]);
    end();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    void this.searchPlacesByKeyword(text);
  }

  /** The search box's cancel: the text goes, the rows stay. */
  clearSearchText(): void {
    this.searchText = "";
  }

  async searchPlacesByKeyword(text: string): Promise<void> {
    if (text.trim() === "") return;
    const ticket = ++this.ticket;
    try {
      const places = await this.deps.service.searchPlaces(text);
      if (ticket !== this.ticket) return;
      if (places === undefined) {
        this.deps.showError(this.deps.texts.placeNotFound);
        return;
      }
      this.setRows(rowsOf(places, true));
      this.pageIndex = 1;
      const first = places[0];
      if (first !== undefined) this.moveCameraToPlace(first);
    } catch (error) {
      this.deps.showError(
        sprintf(this.deps.texts.placeSearchFailed, error instanceof Error ? error.message : String(error)),
      );
    }
  }

  selectPlaceRow(index: number): void {
    const rows = this.rows ?? [];
    this.setRows(rows.map((row, i) => ({ poi: row.poi, selected: i === index })));
    this.locateHighlight = index === 0;
    const place = rows[index]?.poi;
    if (place !== undefined) this.moveCameraToPlace(place);
  }

  private moveCameraToPlace(place: PlaceInfo): void {
    const lat = place.location?.lat;
    const lng = place.location?.lng;
    if (lat === undefined || lng === undefined) return;
    this.map?.moveCamera({ lat, lng });
  }

  /** "发送": nothing before a place with a position is chosen. */
  sendPickedPlace(): void {
    const place = this.chosenPlace;
    const lat = place?.location?.lat;
    const lng = place?.location?.lng;
    if (place === undefined || lat === undefined || lng === undefined) return;
    const result: PickedPlaceResult = {
      latitude: lat,
      longitude: lng,
      description: placeDescription(place, this.deps.service.staticMapUrl(lat, lng, { withKey: false })),
    };
    this.deps.close(result);
  }

  cancel(): void {
    this.deps.close(undefined);
  }
}
