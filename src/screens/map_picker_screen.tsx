// The full-screen map on which the customer sets the delivery point: the map moves under a fixed
// pin, and the point under it is looked up once the map rests. Pops with the place confirmed.
import L from 'leaflet';
import { type CSSProperties, type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { afterNextFrame } from '../platform/frames.ts';
import { type LatLng, LocationService, type PlaceInfo } from '../services/location_service.ts';
import { cssEasing } from '../widgets/anim.ts';
import { ShimmerBox } from '../widgets/common.tsx';
import {
  BackArrowIcon,
  CloseIcon,
  MyLocationIcon,
  PlacePinIcon,
  SearchIcon,
} from '../widgets/icons.tsx';
import { addOsmLayers, MapPin } from '../widgets/osm_map.tsx';
import { useAction, useNewestRequest } from '../widgets/request_kit.ts';
import { ButtonSpinner } from '../widgets/spinner.tsx';
import styles from './map_picker/map_picker_screen.module.css';
import { pinnedPlace, samePoint } from './map_picker/picker_rules.ts';

const RESOLVE_DELAY_MS = 600;
const SEARCH_DELAY_MS = 500;
const MIN_SEARCH_LENGTH = 3;
const PINNED_ZOOM = 17;
const WIDE_ZOOM = 5;
const MIN_ZOOM = 4;
const MAX_ZOOM = 19;

export interface MapPickerScreenProps {
  initial?: LatLng | undefined;
}

export function MapPickerScreen({ initial }: MapPickerScreenProps) {
  const navigator = useNavigator();
  const mapBox = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const map = useRef<L.Map | null>(null);
  const center = useRef<LatLng>(initial ?? LocationService.fallback);
  /** Whether the pin has been put on a point, the map shown or not. */
  const pinned = useRef(false);
  // Set while the screen moves the map itself, so that its events are not taken for a gesture.
  const ownMove = useRef(false);
  const draggingNow = useRef(false);

  const [place, setPlace] = useState<PlaceInfo | null>(null);
  const [resolving, setResolving] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly PlaceInfo[]>([]);
  // The frozen height of the first layout: the keyboard covers the screen instead of shrinking it.
  const [height] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));

  // The point is the one under the pin when the pause ends, not when the lookup was asked for.
  const lookup = useNewestRequest<void, { point: LatLng; found: PlaceInfo | null }>(
    async () => {
      const point = center.current;
      return { point, found: await LocationService.reverse(point) };
    },
    {
      delayMs: RESOLVE_DELAY_MS,
      onAnswer: ({ point, found }) => {
        // An answer for a point the pin has left behind belongs to no one.
        if (!samePoint(center.current, point)) return;
        setPlace(found ?? pinnedPlace(point));
        setResolving(false);
      },
    },
  );
  const resolve = () => {
    setResolving(true);
    lookup.ask();
  };

  const moveTo = (point: LatLng) => {
    center.current = point;
    pinned.current = true;
    ownMove.current = true;
    try {
      map.current?.setView([point.lat, point.lng], PINNED_ZOOM, { animate: false });
    } finally {
      ownMove.current = false;
    }
  };

  // Silent, on opening, a refusal leaves the map where it started and names that point.
  const locate = useAction(async (shown, silent: boolean) => {
    const asked = LocationService.current();
    const point = await shown(silent ? asked.catch(() => null) : asked);
    if (point) moveTo(point);
    resolve();
  });
  const goToMyLocation = (silent = false) => void locate.run(silent);

  // Handlers the map calls; refreshed each render so that they see the current closures.
  const onMoved = useRef(() => {});
  const onRested = useRef(() => {});
  onMoved.current = () => {
    const { lat, lng } = map.current?.getCenter().wrap() ?? center.current;
    center.current = { lat, lng };
    if (ownMove.current || draggingNow.current) return;
    draggingNow.current = true;
    setDragging(true);
  };
  onRested.current = () => {
    if (ownMove.current) return;
    if (draggingNow.current) {
      draggingNow.current = false;
      setDragging(false);
    }
    resolve();
  };

  // The screen's frame, pin and card are drawn first; the map starts in the task after that
  // frame, so that its setup and first layout are no part of the tap that opened the screen.
  useEffect(() => {
    const box = mapBox.current;
    if (!box) return;
    let view: L.Map | undefined;
    const stopWaiting = afterNextFrame(() => {
      const start = center.current;
      view = L.map(box, {
        center: [start.lat, start.lng],
        // Where the customer's location came in before the map, it opens on that point.
        zoom: initial || pinned.current ? PINNED_ZOOM : WIDE_ZOOM,
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        zoomControl: false,
        attributionControl: false,
        bounceAtZoomLimits: false,
      });
      addOsmLayers(view);
      view.on('move', () => onMoved.current());
      // A drag, a fling, a pinch, a double tap or a wheel step has ended.
      view.on('moveend', () => onRested.current());
      map.current = view;
    });
    return () => {
      stopWaiting();
      map.current = null;
      view?.remove();
    };
  }, [initial]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the screen opens
  useEffect(() => {
    if (initial) resolve();
    else {
      const frame = requestAnimationFrame(() => goToMyLocation(true));
      return () => cancelAnimationFrame(frame);
    }
  }, []);

  // The attribution stays clear of the bottom card, whatever height the card takes.
  useEffect(() => {
    const box = card.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      root.current?.style.setProperty('--card-height', `${box.offsetHeight}px`),
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Only the newest text's answer is shown; a text too short to search empties the list at once
  // and drops any answer still on its way.
  const search = useNewestRequest(
    (text: string): readonly PlaceInfo[] | Promise<readonly PlaceInfo[]> =>
      text.trim().length < MIN_SEARCH_LENGTH ? [] : LocationService.search(text),
    { delayMs: SEARCH_DELAY_MS, onAnswer: setResults },
  );

  const pick = (result: PlaceInfo) => {
    field.current?.blur();
    moveTo(result.center);
    search.drop();
    setResults([]);
    resolve();
  };

  const clearSearch = () => {
    setQuery('');
    search.drop();
    setResults([]);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
  };

  const known = !resolving && place !== null;
  const placeKey = known ? `place:${place.displayName}` : 'loading';

  return (
    <div
      ref={root}
      className={styles.screen}
      style={height ? { height } : undefined}
      data-dragging={dragging}
    >
      <div ref={mapBox} className={styles.map} data-testid="map" />

      <div className={styles.pinStack} aria-hidden="true" style={bounceStyle(dragging)}>
        <span className={styles.bubble}>Your order will be delivered here</span>
        <MapPin size={50} />
      </div>
      <span className={styles.shadowDot} aria-hidden="true" />

      <div className={styles.top}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => navigator.pop()}
        >
          <BackArrowIcon />
        </button>
        <form className={styles.searchBox} onSubmit={onSubmit}>
          <SearchIcon size={22} className={styles.searchIcon} />
          <input
            ref={field}
            className={styles.searchField}
            type="search"
            enterKeyHint="search"
            placeholder="Search area, street, landmark…"
            aria-label="Search area, street, landmark"
            autoComplete="off"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              search.ask(event.target.value);
            }}
          />
          {search.running ? (
            <span className={styles.searchEnd}>
              <ButtonSpinner label="Searching" />
            </span>
          ) : (
            query !== '' && (
              <button
                type="button"
                className={styles.searchEnd}
                aria-label="Clear search"
                onClick={clearSearch}
              >
                <CloseIcon size={20} />
              </button>
            )
          )}
        </form>
      </div>

      {results.length > 0 && (
        <ul className={styles.results} aria-label="Places found">
          {results.map((result) => (
            <li key={`${result.center.lat},${result.center.lng}:${result.displayName}`}>
              <button type="button" className={styles.result} onClick={() => pick(result)}>
                <PlacePinIcon size={22} className={styles.resultIcon} />
                <span className={styles.resultTexts}>
                  <span className={styles.resultName}>{result.name}</span>
                  <span className={styles.resultLine}>{result.displayName}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}

      <button
        type="button"
        className={styles.myLocation}
        aria-label="Go to my location"
        disabled={locate.busy}
        onClick={() => goToMyLocation()}
      >
        {locate.busy ? (
          <ButtonSpinner label="Finding your location" />
        ) : (
          <MyLocationIcon size={24} />
        )}
      </button>

      <div ref={card} className={styles.card} data-snack-avoid>
        <p className={styles.caption}>SELECT DELIVERY LOCATION</p>
        <div className={styles.placeRow}>
          <span className={styles.placeIcon}>
            <PlacePinIcon size={24} />
          </span>
          <div className={styles.placeTexts} aria-live="polite">
            <div key={placeKey} className={styles.placeFade}>
              {known ? (
                <>
                  <p className={styles.placeName}>{place.name}</p>
                  <p className={styles.placeLine}>{place.displayName}</p>
                </>
              ) : (
                <>
                  <ShimmerBox width={140} height={16} radius={6} />
                  <span className={styles.shimmerGap} />
                  <ShimmerBox height={12} radius={6} />
                </>
              )}
            </div>
          </div>
        </div>
        <button
          type="button"
          className="filled-button"
          disabled={!known}
          onClick={() => place && navigator.pop(place)}
        >
          Confirm Location
        </button>
      </div>
    </div>
  );
}

/** The pin lifts at once while the map moves, and drops back with a bounce when it rests. */
function bounceStyle(dragging: boolean) {
  return {
    '--lift': dragging ? '16px' : '0px',
    transitionTimingFunction: dragging ? 'ease-out' : cssEasing.bounceOut,
    transitionDuration: dragging ? '200ms' : '500ms',
  } as CSSProperties;
}
