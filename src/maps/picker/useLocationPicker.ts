/*
 * Joins the picker's parts into one object of values and handlers for a screen to use. Moves that
 * the picker makes itself go through moveTo, which sets the point, its address line and the camera
 * together; moves of the map come back through onCameraIdle. The point under the pin, `center`,
 * feeds the distance ranking, the zone check and the confirmed choice.
 */
import { useCallback, useMemo, useState } from 'react';
import type { RefObject } from 'react';

import { useConfig } from '@/core/ConfigProvider';

import type { SavedAddress } from '../addresses/addresses';
import type { LatLng } from '../geo';
import type { AppMapHandle } from '../map/types';
import type { Zone } from '../zoneRules';
import {
  byDistance,
  confirmBlocked,
  pickedPlace,
  pickerZoneProblem,
  type PickedPlace,
  type PickerZoneField,
} from './pickerRules';
import { useAddressLookup } from './useAddressLookup';
import { useFollowLocation } from './useFollowLocation';
import { usePlaceSearch } from './usePlaceSearch';
import { useRecentPlaces } from './useRecentPlaces';

export type { PickedPlace, PickerZoneField } from './pickerRules';

export type LocationPickerOptions = {
  /** The map the picker moves; its handle is read only in callbacks. */
  mapRef: RefObject<AppMapHandle | null>;
  initial?: PickedPlace | null;
  fallbackCenter: LatLng;
  autoLocate?: boolean;
  /**
   * Left out, no zone is checked and the returned zone list is empty.
   */
  zoneField?: PickerZoneField;
  zoneSoft?: boolean;
  onConfirm: (choice: PickedPlace) => void;
};

export const PICKER_ZOOM = 15;
export const PICKER_EASE_MS = 500;
export const LOOKUP_DELAY_MS = 500;

/**
 * The picker's state: the point under the pin, composed of its address line (reverse lookups),
 * the search box, following the device's location, the zone check and the confirm rule. Each
 * part guards its own late answers.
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

  // Only the first render's start matters: the map is placed once.
  const [start] = useState<LatLng>(() =>
    initial ? { lat: initial.lat, lng: initial.lng } : fallbackCenter,
  );
  const [center, setCenter] = useState<LatLng>(start);
  // A given place wins over autoLocate, so opening on it does not carry the map off to the device.
  // Held in state, so later renders cannot change it.
  const [autoStart] = useState(autoLocate && !initial);
  const line = useAddressLookup(initial);
  const search = usePlaceSearch(config.searchBounds);
  const recent = useRecentPlaces();
  // Opened by focusing the search box; closed by a choice or a drag of the map.
  const [recentOpen, setRecentOpen] = useState(false);
  const { lookUp, name } = line;
  const { setQuery } = search;

  // Sets the point at once instead of waiting for the camera to settle. Without a known address
  // the lookup goes out with no delay; with one, the name is taken as it stands. Either way the
  // point is recorded as named, so when the ease ends there onCameraIdle sends no second request.
  const moveTo = useCallback(
    (position: LatLng, knownAddress?: string) => {
      setCenter(position);
      if (knownAddress === undefined) lookUp(position, 0);
      else name(position, knownAddress);
      mapRef.current?.flyTo(position, { zoom: PICKER_ZOOM, duration: PICKER_EASE_MS });
    },
    [lookUp, name, mapRef],
  );

  const follow = useFollowLocation({ mapRef, autoStart, moveTo });
  const { stop: stopFollowing } = follow;

  // Following stops first, so a fix that arrives late cannot pull the map off the chosen place.
  // Emptying the query also meets one condition of showRecent, so recentOpen has to be cleared
  // with it or the recent list would appear in place of the results.
  const choosePlace = useCallback(
    (place: PickedPlace) => {
      stopFollowing();
      setQuery('');
      setRecentOpen(false);
      moveTo({ lat: place.lat, lng: place.lng }, place.address);
    },
    [stopFollowing, setQuery, moveTo],
  );

  const onCameraIdle = useCallback(
    (position: LatLng) => {
      setCenter(position);
      lookUp(position, LOOKUP_DELAY_MS);
    },
    [lookUp],
  );

  // Ranked again whenever the centre changes, so the same results can change order after the map
  // is moved, without a new search.
  const results = useMemo(() => byDistance(search.results, center), [search.results, center]);
  const zoneProblem = useMemo(
    () => pickerZoneProblem(center, zoneField, zones),
    [center, zoneField, zones],
  );
  const confirmDisabled = confirmBlocked({
    resolving: line.resolving,
    address: line.address,
    zoneProblem,
    zoneSoft,
  });

  return {
    start,
    zones: zoneField ? zones : [],
    address: line.address,
    setAddress: line.setAddress,
    resolving: line.resolving,
    locating: follow.locating,
    locate: follow.locate,
    query: search.query,
    setQuery,
    results,
    searching: search.searching,
    searchNote: search.searchNote,
    showResults: search.showResults,
    choosePlace,
    chooseSaved: (saved: SavedAddress) => choosePlace(saved),
    onCameraIdle,
    // Releases rather than stops: the run goes on and `locating` stays true until it ends, but its
    // fixes no longer move the map.
    onUserMove: () => {
      setRecentOpen(false);
      follow.release();
    },
    recent: recent.places,
    showRecent: recentOpen && search.query.trim() === '' && recent.places.length > 0,
    openRecent: () => setRecentOpen(true),
    zoneProblem,
    confirmDisabled,
    // Repeats the blocked check, so a call made while confirming is disabled does nothing. The
    // choice is recorded before onConfirm, with the same text that is handed over, including a
    // written-out position when the line is empty.
    confirm: () => {
      if (confirmDisabled) return;
      const choice = pickedPlace(line.address, center);
      recent.record(choice);
      onConfirm(choice);
    },
  };
}
