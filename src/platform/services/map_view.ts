export interface MapMarker {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly title?: string;
  /** Second line of the marker's information window. */
  readonly snippet?: string;
}

export interface MapOptions {
  readonly center: { readonly lat: number; readonly lng: number };
  readonly zoom: number;
  readonly markers: readonly MapMarker[];
  /** Accessible description of the map. */
  readonly label?: string;
}

export interface MapHandle {
  update(options: MapOptions): Promise<void>;
  destroy(): Promise<void>;
}

/** Draws a map with markers into an element. */
export abstract class MapView {
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
}
