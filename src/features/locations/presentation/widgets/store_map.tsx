/*
 * Builds a map inside a div through the registered `MapView`, and builds it anew when the store's
 * coordinates, name or address change. Without a registered `MapView`, or when creation fails, the
 * div simply stays empty. Creation is asynchronous, so `handle` and `gone` are shared between it
 * and the cleanup.
 */
import { useEffect, useRef } from "react";
import { locator } from "@/platform/locator/locator";
import { type MapHandle, type MapMarker, MapView } from "@/platform/services/map_view";
import type { Location } from "../../domain/entities/location";

/**
 * A map centred on the store at zoom 15. Once the map exists it shows one marker whose
 * information window holds the store's name and address.
 */
export function StoreMap({ location }: { location: Location }) {
  const element = useRef<HTMLDivElement>(null);
  const { lat, lng } = location.coordinates;
  const { name, address } = location;

  useEffect(() => {
    const target = element.current;
    if (!target || !locator.isRegistered(MapView)) return;
    let handle: MapHandle | undefined;
    let gone = false;
    const center = { lat, lng };
    void locator
      .get(MapView)
      .create(target, { center, zoom: 15, markers: [], label: `Mapa de ${name}` })
      .then(async (created) => {
        // The cleanup ran while `handle` was still undefined and had nothing to destroy, so the
        // late map is destroyed here.
        if (gone) return void created.destroy();
        handle = created;
        const marker: MapMarker = { id: name, lat, lng, title: name, snippet: address };
        await created.update({ center, zoom: 15, markers: [marker], label: `Mapa de ${name}` });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      void handle?.destroy();
    };
  }, [lat, lng, name, address]);

  return <div ref={element} className="store-map" data-testid="store-map" />;
}
