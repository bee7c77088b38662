import { useCallback, useEffect, useRef, useState } from 'react';

import type { SearchBox } from '../geo';
import { GeocoderTimeout, searchPlaces, type Place } from '../geocoding';
import { queryActive, resultsShown, searchFailureNote, searchNoteFor } from './pickerRules';

export const SEARCH_DELAY_MS = 600;

/**
 * The search box and its panel: one search 600 ms after the last keystroke, within the service's
 * bounds. A later keystroke does not cancel an answer under way: answers land in the order they
 * arrive.
 */
export function usePlaceSearch(bounds: SearchBox) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  const [note, setNote] = useState('');

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const changeQuery = useCallback((text: string) => {
    setQuery(text);
    if (!queryActive(text)) {
      setResults([]);
      setNote('');
    }
  }, []);

  useEffect(() => {
    if (!queryActive(query)) return;
    const timer = setTimeout(() => {
      setSearching(true);
      setNote('');
      searchPlaces(query, bounds).then(
        (places) => {
          if (!alive.current) return;
          setResults(places);
          setNote(searchNoteFor(places));
          setSearching(false);
        },
        (failure: unknown) => {
          if (!alive.current) return;
          setNote(searchFailureNote(failure instanceof GeocoderTimeout));
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, bounds]);

  return {
    query,
    setQuery: changeQuery,
    results,
    searching,
    searchNote: note,
    showResults: resultsShown(query, { results, searching, note }),
  };
}
