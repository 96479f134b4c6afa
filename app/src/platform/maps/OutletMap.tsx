/**
 * The phone's map view for one place: a road map at a zoom level with a scale bar as its only
 * control and one marker drawn with an image. Leaflet draws it from the tiles of the `tilesUrl`
 * setting (the backend's drawn tiles on the laptop). Leaflet's code is fetched and run only when
 * a screen that shows a map opens (`loadMaps`), not with the screen's own code: the screens a
 * customer may open next are fetched ahead, and running Leaflet is one long task.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';
import 'leaflet/dist/leaflet.css';

let leaflet: Promise<typeof Leaflet> | undefined;

/** Leaflet, fetched once; a screen with a map asks for it as it opens, beside its own reads. */
export function loadMaps(): Promise<typeof Leaflet> {
  leaflet ??= import('leaflet').then(
    (module) => module.default,
    (error: unknown) => {
      // Asked again by the next map, once the network is back.
      leaflet = undefined;
      throw error;
    },
  );
  return leaflet;
}

export interface OutletMapProps {
  lat: number;
  lon: number;
  zoom: number;
  tilesUrl: string;
  attribution?: string;
  /** The marker's picture and its size in pixels. */
  markerUrl: string;
  markerSize: number;
  /** Names the map and its marker for screen readers. */
  label: string;
}

export function OutletMap(props: OutletMapProps): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  const { lat, lon, zoom, tilesUrl, attribution, markerUrl, markerSize, label } = props;
  useEffect(() => {
    const container = element.current;
    if (!container) return;
    let map: Leaflet.Map | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const draw = (L: typeof Leaflet): void => {
      if (gone) return;
      map = L.map(container, {
        center: [lat, lon],
        zoom,
        zoomControl: false,
        attributionControl: Boolean(attribution),
        keyboard: false,
      });
      L.tileLayer(tilesUrl, { maxZoom: 19, attribution: attribution ?? '' }).addTo(map);
      L.control.scale({ position: 'bottomleft' }).addTo(map);
      L.marker([lat, lon], {
        icon: L.icon({
          iconUrl: markerUrl,
          iconSize: [markerSize, markerSize],
          iconAnchor: [markerSize / 2, markerSize],
        }),
        alt: label,
        keyboard: false,
      }).addTo(map);
      // The screen's layout settles after the first paint; the map measures itself again then.
      settle = setTimeout(() => map?.invalidateSize(), 250);
    };
    // Without Leaflet (no network) the map's frame stays empty; the rest of the screen works.
    loadMaps().then(draw, () => undefined);
    return () => {
      gone = true;
      clearTimeout(settle);
      map?.remove();
    };
  }, [lat, lon, zoom, tilesUrl, attribution, markerUrl, markerSize, label]);
  return <div ref={element} className="outlet-map" role="region" aria-label={`Map: ${label}`} />;
}
