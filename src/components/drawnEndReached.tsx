import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type FlatListProps, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewProps } from 'react-native';

type EndReached = NonNullable<FlatListProps<unknown>['onEndReached']>;

/** What a list's cells tell the guard: which of them have been laid out, at which index. */
interface DrawnCells {
  laidOut(cellKey: string, index: number, bottom: number): void;
  moved(cellKey: string, index: number): void;
  gone(cellKey: string): void;
}

const DrawnCellsContext = createContext<DrawnCells | null>(null);

type CellProps = ViewProps & { cellKey: string; index: number; item?: unknown };

/** The list's own cell view, which also reports once it has been laid out. */
function DrawnCell({ cellKey, index, item: _item, onLayout, ...view }: CellProps) {
  const cells = useContext(DrawnCellsContext);
  const at = useRef(index);
  useLayoutEffect(() => {
    at.current = index;
    cells?.moved(cellKey, index);
  }, [cells, cellKey, index]);
  useEffect(() => () => cells?.gone(cellKey), [cells, cellKey]);
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      const { y, height } = event.nativeEvent.layout;
      cells?.laidOut(cellKey, at.current, y + height);
    },
    [cells, cellKey, onLayout],
  );
  return <View {...view} onLayout={laidOut} />;
}

export interface DrawnEndReachedInput {
  itemCount: number;
  onEndReached?: FlatListProps<unknown>['onEndReached'];
  onEndReachedThreshold?: number | null;
  onLayout?: FlatListProps<unknown>['onLayout'];
  onContentSizeChange?: FlatListProps<unknown>['onContentSizeChange'];
  onScroll?: FlatListProps<unknown>['onScroll'];
}

/**
 * A list's end-reached notice, passed on only once the list's last row has been laid out.
 *
 * RN's list reports its end from the sizes it last measured: just after a page lands, before its
 * rows are drawn, those are the empty list's or the first batch's, shorter than the window, and the
 * next page would be asked for unasked. A notice that comes too early is kept and looked at again,
 * against the sizes measured since, when the last row has been laid out: a page that really is
 * shorter than the window still brings the next one.
 */
export function useDrawnEndReached({ itemCount, onEndReached, onEndReachedThreshold, onLayout, onContentSizeChange, onScroll }: DrawnEndReachedInput) {
  // Each laid-out cell's index and where it ends, in the list's content.
  const drawn = useRef(new Map<string, { index: number; bottom: number }>());
  const metrics = useRef({ visible: 0, content: 0, offset: 0 });
  const pending = useRef(false);
  const latest = useRef({ itemCount, onEndReached, onEndReachedThreshold });
  // Before the commit's layouts are reported, which are judged against these.
  useLayoutEffect(() => {
    latest.current = { itemCount, onEndReached, onEndReachedThreshold };
  });

  /** Where the last row ends once it has been laid out; undefined before. */
  const lastRowBottom = useCallback(() => {
    const last = latest.current.itemCount - 1;
    for (const cell of drawn.current.values()) if (cell.index === last) return cell.bottom;
    return undefined;
  }, []);

  // Decides on a kept notice once the last row is in and the content's size has caught up with it.
  const recheck = useCallback(() => {
    if (!pending.current) return;
    const bottom = lastRowBottom();
    const { visible, content, offset } = metrics.current;
    // (Within a pixel: native layouts report fractions.)
    if (bottom === undefined || visible <= 0 || content + 1 < bottom) return;
    const { onEndReachedThreshold: threshold, onEndReached: notify } = latest.current;
    const distanceFromEnd = Math.max(0, content - visible - offset);
    // RN's own measure: a share of the window, or 2 px when the list names none.
    if (distanceFromEnd > (threshold != null ? threshold * visible : 2)) return;
    pending.current = false;
    notify?.({ distanceFromEnd });
  }, [lastRowBottom]);

  const cells = useMemo<DrawnCells>(
    () => ({
      laidOut(cellKey, index, bottom) {
        drawn.current.set(cellKey, { index, bottom });
        recheck();
      },
      moved(cellKey, index) {
        const cell = drawn.current.get(cellKey);
        if (cell) cell.index = index;
      },
      gone(cellKey) {
        drawn.current.delete(cellKey);
      },
    }),
    [recheck],
  );

  // Every notice is judged on the sizes this guard has seen, which include the rows' own.
  const guardedEndReached = useCallback<EndReached>(() => {
    pending.current = true;
    recheck();
  }, [recheck]);

  // After the list's own handler: when the new sizes make it report its end itself, that notice
  // is passed on and this finds nothing kept, so one event never brings two.
  const recheckAfter = useCallback(() => queueMicrotask(recheck), [recheck]);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
      onLayout?.(event);
      recheckAfter();
    },
    [onLayout, recheckAfter],
  );
  const handleContentSizeChange = useCallback(
    (width: number, height: number) => {
      metrics.current.content = height;
      onContentSizeChange?.(width, height);
      recheckAfter();
    },
    [onContentSizeChange, recheckAfter],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = { visible: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y };
      onScroll?.(event);
      recheckAfter();
    },
    [onScroll, recheckAfter],
  );

  return {
    /** Wraps the list so that its cells report to this guard. */
    cells,
    listProps: onEndReached
      ? {
          onEndReached: guardedEndReached,
          onLayout: handleLayout,
          onContentSizeChange: handleContentSizeChange,
          onScroll: handleScroll,
          CellRendererComponent: DrawnCell,
        }
      : {},
  };
}

export const DrawnCellsProvider = DrawnCellsContext.Provider;
