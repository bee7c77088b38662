import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { HistoryRow } from './orderList';
import { firstOfKind, rowPlacer } from './rowLayout';

type Kind = HistoryRow['type'];

/**
 * Every card is one height, each of its lines cut to one, and so is every day's heading: the
 * first row of each kind measured places them all (`rowPlacer`). `measure[kind]` goes on the
 * row at `first[kind]`; `getItemLayout` is undefined until each kind shown is measured.
 */
export function useRowLayout(rows: readonly HistoryRow[] | null, gap: number) {
  const [lengths, setLengths] = useState<Partial<Record<Kind, number>>>({});
  const measure = useMemo(() => {
    const of = (kind: Kind) => (event: LayoutChangeEvent) => {
      const length = event.nativeEvent.layout.height;
      setLengths((held) => (held[kind] === length ? held : { ...held, [kind]: length }));
    };
    return { day: of('day'), order: of('order') };
  }, []);
  const kinds = useMemo(() => rows?.map((row) => row.type) ?? [], [rows]);
  const first = useMemo(() => firstOfKind(kinds), [kinds]);
  const getItemLayout = useMemo(() => rowPlacer(kinds, lengths, gap), [kinds, lengths, gap]);
  // Changes only when a kind's first row moves, so a renderItem built on it stays the same.
  const onLayoutOf = useCallback(
    (kind: Kind, index: number) => (index === first[kind] ? measure[kind] : undefined),
    [first, measure],
  );
  return { getItemLayout, onLayoutOf };
}
