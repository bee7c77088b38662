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
  const { day: firstDay, order: firstOrder } = useMemo(() => firstOfKind(kinds), [kinds]);
  const getItemLayout = useMemo(() => rowPlacer(kinds, lengths, gap), [kinds, lengths, gap]);
  // Changes only when a kind's first row moves, not with every page, so a renderItem built on
  // it stays the same and the cells already drawn are not drawn again.
  const onLayoutOf = useCallback(
    (kind: Kind, index: number) =>
      index === (kind === 'day' ? firstDay : firstOrder) ? measure[kind] : undefined,
    [firstDay, firstOrder, measure],
  );
  return { getItemLayout, onLayoutOf };
}
