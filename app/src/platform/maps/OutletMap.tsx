/**
 * The phone's map view for one place: a road map at a zoom level with a scale bar as its only
 * control and one marker drawn with an image. Leaflet draws it from the tiles of the `tilesUrl`
 * setting (the backend's drawn tiles on the laptop); the module is loaded only with the screen
 * that shows a map.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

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
    const map = L.map(container, {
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
    const settle = setTimeout(() => map.invalidateSize(), 250);
    return () => {
      clearTimeout(settle);
      map.remove();
    };
  }, [lat, lon, zoom, tilesUrl, attribution, markerUrl, markerSize, label]);
  return <div ref={element} className="outlet-map" role="region" aria-label={`Map: ${label}`} />;
}
