import { useCallback, useEffect, useState } from 'react';

import type { SearchBox } from '../geo';
import { GeocoderTimeout, searchPlaces, type Place } from '../geocoding';
import { queryActive, resultsShown, searchFailureNote, searchNoteFor } from './pickerRules';

export const SEARCH_DELAY_MS = 600;

/**
 * The search box and its panel: one search 600 ms after the last keystroke, within the service's
 * bounds, sent when the geocoder's pace allows. Only the search of the text in the box may fill
 * the panel: an older one's late answer, or its failure, is dropped.
 */
export function usePlaceSearch(bounds: SearchBox) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Place[]>([]);
  const [searching, setSearching] = useState(false);
  const [note, setNote] = useState('');

  const changeQuery = useCallback((text: string) => {
    setQuery(text);
    if (!queryActive(text)) {
      setResults([]);
      setNote('');
      setSearching(false);
    }
  }, []);

  useEffect(() => {
    if (!queryActive(query)) return;
    // Aborted when the text changes or the picker closes: a search still waiting its turn is
    // never sent, and one under way never lands.
    const ask = new AbortController();
    const timer = setTimeout(() => {
      setSearching(true);
      setNote('');
      searchPlaces(query, bounds, ask.signal).then(
        (places) => {
          if (ask.signal.aborted) return;
          setResults(places);
          setNote(searchNoteFor(places));
          setSearching(false);
        },
        (failure: unknown) => {
          if (ask.signal.aborted) return;
          setNote(searchFailureNote(failure instanceof GeocoderTimeout));
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      ask.abort();
    };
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
