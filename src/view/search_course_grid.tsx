import { computed, isObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { CourseItem } from '../controler/dashboard_controller';
import { SearchCard, type CardLayout } from './search_course_cards';
import { CardRow, RowGap } from './search_course_lines';
import { GRID_MARGIN, GRID_SPACING, styles } from './search_course_styles';

/** The rows from `offset` to `offset + height` of the grid's content, partly shown ones included. */
export function shownRows(offset: number, height: number, rowHeight: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor((offset - GRID_MARGIN) / rowHeight));
  const last = Math.max(first, Math.ceil((offset + height - GRID_MARGIN) / rowHeight) - 1);
  return { first, last };
}

/** The height of the rows not mounted; drawn again only when it changes. */
const Spacer = React.memo(RowGap);

const GridRow = React.memo(function GridRow({
  row,
  left,
  right,
  pictures,
  onPress,
  layout,
}: {
  row: number;
  left: CourseItem | undefined;
  right: CourseItem | undefined;
  /** The list whose pictures the row shows: the deferred one. */
  pictures: readonly CourseItem[];
  onPress: (item: CourseItem) => void;
  layout: CardLayout;
}) {
  return (
    <CardRow style={layout.row}>
      {left === undefined ? null : (
        <SearchCard item={left} picture={pictures[2 * row] ?? left} index={2 * row} onPress={onPress} layout={layout} />
      )}
      {right === undefined ? null : (
        <SearchCard
          item={right}
          picture={pictures[2 * row + 1] ?? right}
          index={2 * row + 1}
          onPress={onPress}
          layout={layout}
        />
      )}
    </CardRow>
  );
});

/** The rows from `from` to `to`: those on screen show `items`, the others `later`. */
const GridRows = observer(function GridRows({
  results,
  first,
  last,
  layout,
  onPress,
}: {
  results: () => readonly CourseItem[];
  first: number;
  last: number;
  layout: CardLayout;
  onPress: (item: CourseItem) => void;
}) {
  // A plain list made again only when the list changes: a scroll that brings a row in neither
  // copies the whole list nor gives the deferred value a new one to follow. A list that is not
  // observed never changes, so it is taken as it is.
  const copy = useMemo(
    () =>
      computed(() => {
        const list = results();
        return isObservableArray(list) ? list.slice() : list;
      }),
    [results],
  );
  const items = copy.get();
  const later = useDeferredValue(items);
  const rowHeight = layout.height + GRID_SPACING;
  const rows = Math.ceil(items.length / 2);
  // Two screenfuls of rows are kept mounted on either side, as the list view kept before, so a
  // phone's fling, whose scroll events reach JavaScript late, still shows drawn cards.
  const pad = 2 * (last - first + 1);
  const from = Math.max(0, first - pad);
  const to = Math.min(rows - 1, last + pad);
  const drawn: React.ReactElement[] = [];
  for (let r = from; r <= to; r++) {
    const now = r >= first && r <= last;
    // A row off screen keeps the course it shows until the deferred render; one the new list
    // leaves empty is emptied at once.
    const at = (i: number) => (items[i] === undefined ? undefined : now ? items[i] : later[i]);
    drawn.push(
      <GridRow
        key={r}
        row={r}
        left={at(2 * r)}
        right={at(2 * r + 1)}
        pictures={later}
        onPress={onPress}
        layout={layout}
      />,
    );
  }
  return (
    <>
      <Spacer height={from * rowHeight} />
      {drawn}
      <Spacer height={Math.max(0, rows - 1 - to) * rowHeight} />
    </>
  );
});

/**
 * A two-column grid of equal cards that mounts only the rows near the visible part: every row
 * has one height, so rows are placed by their index and the rest of the content is two spacers.
 * When the list changes, only the rows redraw, and those on screen show the new courses at once;
 * the rows mounted above and below them follow in a deferred render, so the frame after a
 * keystroke waits for no card nobody sees yet.
 */
export function SearchGrid({
  results,
  layout,
  onPress,
  initialHeight,
}: {
  /** Read while the rows are drawn, which redraw when it changes. */
  results: () => readonly CourseItem[];
  layout: CardLayout;
  onPress: (item: CourseItem) => void;
  /** The grid's height until it has been laid out. */
  initialHeight: number;
}) {
  const rowHeight = layout.height + GRID_SPACING;
  // Where the grid is scrolled to and how high it is. Scrolling redraws the grid only when a row
  // comes into view or goes out of it.
  const [view, setView] = useState({ offset: 0, height: initialHeight });
  const place = useCallback(
    (change: Partial<typeof view>) =>
      setView((v) => {
        const next = { ...v, ...change };
        const [a, b] = [shownRows(v.offset, v.height, rowHeight), shownRows(next.offset, next.height, rowHeight)];
        return a.first === b.first && a.last === b.last ? v : next;
      }),
    [rowHeight],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => place({ offset: e.nativeEvent.contentOffset.y }),
    [place],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => place({ height: e.nativeEvent.layout.height }), [place]);
  const { first, last } = shownRows(view.offset, view.height, rowHeight);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grid}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      testID="search.grid"
    >
      <GridRows results={results} first={first} last={last} layout={layout} onPress={onPress} />
    </ScrollView>
  );
}
