import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';

import { useConfig } from '@/core/ConfigProvider';

import type { SavedAddress } from '../addresses/addresses';
import { haversineKm, pointText, samePoint, type LatLng } from '../geo';
import { reverseGeocode, searchPlaces, type Place } from '../geocoding';
import { explainLocateFailure, locateProgressive } from '../location';
import type { AppMapHandle } from '../map/types';
import { checkPoint, type Zone, type ZoneProblem } from '../zoneRules';

/** What the picker hands back: the place under the pin and its address line. */
export type PickedPlace = { address: string; lat: number; lng: number };

export type PickerZoneField = 'pickup' | 'dropoff' | 'both';

export type LocationPickerOptions = {
  /** The map the picker moves; its handle is read only in callbacks. */
  mapRef: RefObject<AppMapHandle | null>;
  initial?: PickedPlace | null;
  fallbackCenter: LatLng;
  autoLocate?: boolean;
  zoneField?: PickerZoneField;
  zoneSoft?: boolean;
  onConfirm: (choice: PickedPlace) => void;
};

export const PICKER_ZOOM = 15;
export const PICKER_EASE_MS = 500;
export const LOOKUP_DELAY_MS = 500;
export const SEARCH_DELAY_MS = 600;
export const MIN_QUERY_LENGTH = 2;
/** Fixes closer than this to the last one applied do not move the map again. */
export const MIN_FIX_STEP_KM = 0.025;

export const NO_RESULTS = 'لا نتائج داخل منطقة الخدمة';
export const SEARCH_FAILED_NOTE = 'تعذّر البحث، تحقق من الاتصال';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The picker's state and its three kinds of late answers (reverse lookups, location fixes,
 * searches). Run counters decide which answers are still wanted; nothing else guards them.
 */
export function useLocationPicker({
  mapRef,
  initial,
  fallbackCenter,
  autoLocate = false,
  zoneField,
  zoneSoft = false,
  onConfirm,
}: LocationPickerOptions) {
  const { config, zones } = useConfig<Zone>();
  const searchBounds = config.searchBounds;

  // Only the first render's start matters: the map is placed once.
  const [start] = useState<LatLng>(() =>
    initial ? { lat: initial.lat, lng: initial.lng } : fallbackCenter,
  );
  const [center, setCenter] = useState<LatLng>(start);
  const [address, setAddress] = useState(initial?.address ?? '');
  const [resolving, setResolving] = useState(false);
  const [autoStart] = useState(autoLocate && !initial);
  const [locating, setLocating] = useState(autoStart);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchNote, setSearchNote] = useState('');

  const alive = useRef(true);
  const lookupRun = useRef(0);
  const locateRun = useRef(0);
  const lookupTimer = useRef<Timer | null>(null);
  const followFixes = useRef(true);
  const lookedUp = useRef<LatLng | null>(
    initial && initial.address.trim() !== '' ? { lat: initial.lat, lng: initial.lng } : null,
  );

  const cancelLookupTimer = () => {
    if (lookupTimer.current) clearTimeout(lookupTimer.current);
    lookupTimer.current = null;
  };

  const lookUp = useCallback((position: LatLng, delayMs: number) => {
    if (lookedUp.current && samePoint(position, lookedUp.current)) return;
    lookedUp.current = position;
    cancelLookupTimer();
    const run = ++lookupRun.current;
    setResolving(true);
    lookupTimer.current = setTimeout(() => {
      lookupTimer.current = null;
      void reverseGeocode(position.lat, position.lng).then((text) => {
        if (!alive.current || run !== lookupRun.current) return;
        // Replaces whatever was typed meanwhile: the line follows the map.
        setAddress(text);
        setResolving(false);
      });
    }, delayMs);
  }, []);

  const moveTo = useCallback(
    (position: LatLng, knownAddress?: string) => {
      setCenter(position);
      if (knownAddress === undefined) {
        lookUp(position, 0);
      } else {
        cancelLookupTimer();
        lookupRun.current += 1;
        lookedUp.current = position;
        setAddress(knownAddress);
        setResolving(false);
      }
      mapRef.current?.flyTo(position, { zoom: PICKER_ZOOM, duration: PICKER_EASE_MS });
    },
    [lookUp, mapRef],
  );

  // Follows one locate run; `run` was taken from the counter by whoever started it.
  const followRun = useCallback(
    async (run: number, byButton: boolean) => {
      let lastApplied: LatLng | null = null;
      const result = await locateProgressive((fix) => {
        if (!alive.current || run !== locateRun.current || !followFixes.current) return;
        if (!byButton && mapRef.current?.hasUserMoved()) return;
        if (lastApplied && haversineKm(lastApplied, fix) < MIN_FIX_STEP_KM) return;
        lastApplied = fix;
        moveTo(fix);
      });
      if (!alive.current || run !== locateRun.current) return;
      setLocating(false);
      if (byButton && result.status !== 'ok') explainLocateFailure(result);
    },
    [mapRef, moveTo],
  );

  const locate = useCallback(() => {
    const run = ++locateRun.current;
    followFixes.current = true;
    setLocating(true);
    void followRun(run, true);
  }, [followRun]);

  useEffect(() => {
    alive.current = true;
    if (autoStart) void followRun(++locateRun.current, false);
    return () => {
      alive.current = false;
      cancelLookupTimer();
    };
    // Opening only: a later change of the options does not start another automatic run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeQuery = useCallback((text: string) => {
    setQuery(text);
    if (text.trim().length < MIN_QUERY_LENGTH) {
      setResults([]);
      setSearchNote('');
    }
  }, []);

  useEffect(() => {
    if (query.trim().length < MIN_QUERY_LENGTH) return;
    const timer = setTimeout(() => {
      setSearching(true);
      setSearchNote('');
      // Not cancelled by a later keystroke: answers land in the order they arrive.
      searchPlaces(query, searchBounds).then(
        (places) => {
          if (!alive.current) return;
          setResults(places);
          setSearchNote(places.length === 0 ? NO_RESULTS : '');
          setSearching(false);
        },
        () => {
          if (!alive.current) return;
          setSearchNote(SEARCH_FAILED_NOTE);
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, searchBounds]);

  const choosePlace = useCallback(
    (place: { address: string; lat: number; lng: number }) => {
      followFixes.current = false;
      locateRun.current += 1;
      setLocating(false);
      changeQuery('');
      moveTo({ lat: place.lat, lng: place.lng }, place.address);
    },
    [changeQuery, moveTo],
  );

  const onCameraIdle = useCallback(
    (position: LatLng) => {
      setCenter(position);
      lookUp(position, LOOKUP_DELAY_MS);
    },
    [lookUp],
  );

  const onUserMove = useCallback(() => {
    followFixes.current = false;
  }, []);

  const zoneProblem = useMemo<ZoneProblem | null>(() => {
    if (!zoneField || zones.length === 0) return null;
    if (zoneField === 'both') {
      return checkPoint(center, 'pickup', zones) ?? checkPoint(center, 'dropoff', zones);
    }
    return checkPoint(center, zoneField, zones);
  }, [center, zoneField, zones]);

  const blocked = zoneProblem !== null && !zoneSoft;
  const confirmDisabled = (resolving && address.trim() === '') || blocked;

  const confirm = () => {
    if (confirmDisabled) return;
    onConfirm({ address: address.trim() || pointText(center), lat: center.lat, lng: center.lng });
  };

  const showResults =
    query.trim().length >= MIN_QUERY_LENGTH && (results.length > 0 || searching || !!searchNote);

  return {
    start,
    zones: zoneField ? zones : [],
    address,
    setAddress,
    resolving,
    locating,
    locate,
    query,
    setQuery: changeQuery,
    results,
    searching,
    searchNote,
    showResults,
    choosePlace,
    chooseSaved: (saved: SavedAddress) => choosePlace(saved),
    onCameraIdle,
    onUserMove,
    zoneProblem,
    confirmDisabled,
    confirm,
  };
}
