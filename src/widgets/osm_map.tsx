// OpenStreetMap maps: the tile layer and its attribution that every map of the app carries, a
// small fixed preview of one pinned point, and the pin itself. Leaflet comes with this module, so
// only the screens that show a map load it.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { ApiConfig } from '../config/api_config.ts';
import { openExternalLink } from '../platform/link_launcher.ts';
import { AppColors } from '../theme/app_theme.ts';
import styles from './osm_map.module.css';

export const MIN_TILE_ZOOM = 0;
export const MAX_TILE_ZOOM = 19;
const TILE_SIZE = 256;
const COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';
export const attributionText = '© OpenStreetMap contributors';

/**
 * The credit the tile server asks for, linked to its copyright page. Leaflet draws controls
 * above every layer, so nothing of the map covers it.
 */
class OsmAttribution extends L.Control {
  constructor() {
    super({ position: 'bottomright' });
  }

  override onAdd(): HTMLElement {
    const box = L.DomUtil.create('div', styles.attribution);
    const link = L.DomUtil.create('a', styles.attributionLink, box);
    link.href = COPYRIGHT_URL;
    link.target = '_blank';
    link.rel = 'noopener';
    link.textContent = attributionText;
    L.DomEvent.disableClickPropagation(box);
    L.DomEvent.on(link, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      void openExternalLink(COPYRIGHT_URL);
    });
    return box;
  }
}

/**
 * A new pair of the standard layers, in drawing order: the raster tiles (Web Mercator, the
 * default of a Leaflet map) and the attribution. On Android the WebView's user agent names the
 * app to the tile server; in a browser the page's Referer does.
 */
export function osmLayers(): [L.TileLayer, L.Control] {
  return [
    L.tileLayer(ApiConfig.tileUrl, {
      tileSize: TILE_SIZE,
      minZoom: MIN_TILE_ZOOM,
      maxZoom: MAX_TILE_ZOOM,
    }),
    new OsmAttribution(),
  ];
}

/** Puts the standard layers on `map`. */
export function addOsmLayers(map: L.Map): void {
  const [tiles, attribution] = osmLayers();
  tiles.addTo(map);
  attribution.addTo(map);
}

// The pin on a 24 grid, its tip at the very bottom edge, so that a box's bottom centre is the tip.
const PIN_PATH =
  'M12 24C12 24 4 15.9 4 9.6a8 8 0 0 1 16 0C20 15.9 12 24 12 24ZM12 6.4a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4Z';
const PIN_COLOR = AppColors.orange.css;

/** The location pin in the brand orange with a soft shadow; its tip is its bottom centre. */
export function MapPin({ size }: { size: number }) {
  return (
    <svg
      className={styles.pin}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PIN_PATH} fill={PIN_COLOR} fillRule="evenodd" />
    </svg>
  );
}

const PREVIEW_ZOOM = 16;
const PREVIEW_PIN = 40;
const PREVIEW_PIN_BOX = 44;

function previewMarker(): L.DivIcon {
  return L.divIcon({
    className: styles.marker,
    iconSize: [PREVIEW_PIN_BOX, PREVIEW_PIN_BOX],
    iconAnchor: [PREVIEW_PIN_BOX / 2, PREVIEW_PIN_BOX],
    html:
      `<svg class="${styles.pin}" width="${PREVIEW_PIN}" height="${PREVIEW_PIN}" viewBox="0 0 24 24" ` +
      `aria-hidden="true" focusable="false"><path d="${PIN_PATH}" fill="${PIN_COLOR}" ` +
      'fill-rule="evenodd"/></svg>',
  });
}

export interface MapPreviewProps {
  lat: number;
  lng: number;
  height: number;
}

/**
 * A small map of one pinned point that never moves: it takes no gesture, and every touch goes
 * to what lies beneath it (the attribution's link aside).
 */
export function MapPreview({ lat, lng, height }: MapPreviewProps) {
  const box = useRef<HTMLElement>(null);

  useEffect(() => {
    if (!box.current) return;
    const map = L.map(box.current, {
      center: [lat, lng],
      zoom: PREVIEW_ZOOM,
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      inertia: false,
    });
    const [tiles, attribution] = osmLayers();
    tiles.addTo(map);
    L.marker([lat, lng], { icon: previewMarker(), interactive: false, keyboard: false }).addTo(map);
    attribution.addTo(map);
    return () => {
      map.remove();
    };
  }, [lat, lng]);

  return (
    // A figure, not an image: it holds the attribution's link.
    <figure
      ref={box}
      className={`${styles.map} ${styles.preview}`}
      style={{ height }}
      aria-label="Map of the pinned location"
    />
  );
}
