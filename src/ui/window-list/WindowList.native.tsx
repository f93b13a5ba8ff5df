/*
 * Draws the rows with FlatList from heights known beforehand: the offsets built from them answer
 * its layout questions for any row. A defined endKey asks for a jump to the last row, tried on the
 * next frame and again at the first size report, with a ref carrying the request between the two.
 */
import { useCallback, useEffect, useMemo, useRef, type JSX } from 'react'
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native'
import { rowOffsets, type WindowListProps } from './types'

export type { ScrollMetrics, WindowListProps } from './types'

// Phones keep FlatList: rows placed from their known heights, never measured.
export function WindowList<T>(props: WindowListProps<T>): JSX.Element {
  const { data, keyOf, heightOf, renderItem, padTop = 0, padBottom = 0, onScroll, endKey } = props
  const offsets = useMemo(() => rowOffsets(data, heightOf, padTop), [data, heightOf, padTop])
  const list = useRef<FlatList<T>>(null)
  // A row's length is the gap to the next offset: with offsets 10, 50, 90, row 1 is 40 long at 50.
  // The last row therefore needs one entry after its own.
  const layout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: offsets[index + 1]! - offsets[index]!, offset: offsets[index]!, index }),
    [offsets],
  )
  // To the end once per endKey, as soon as the list has its size.
  const pendingEnd = useRef(false)
  const last = data.length - 1
  const toEnd = useCallback(() => {
    if (last >= 0) list.current?.scrollToIndex({ index: last, viewPosition: 1, animated: false })
  }, [last])
  useEffect(() => {
    if (endKey === undefined) return
    pendingEnd.current = true
    const frame = requestAnimationFrame(toEnd)
    return () => cancelAnimationFrame(frame)
  }, [endKey, toEnd])
  // Serves both layout and content size reports. The flag is cleared before scrolling, so one
  // request scrolls here once; with no rows it stays set.
  const sized = useCallback(() => {
    if (!pendingEnd.current || last < 0) return
    pendingEnd.current = false
    toEnd()
  }, [last, toEnd])
  const renderCell = useCallback(({ item, index }: { item: T; index: number }) => renderItem(item, index), [renderItem])
  const scrolled = onScroll
    ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent
        onScroll({ layoutHeight: layoutMeasurement.height, offset: contentOffset.y, contentHeight: contentSize.height })
      }
    : undefined
  // The native props are spread last, so they override any prop of the same name above.
  return (
    <FlatList
      ref={list}
      role={props.regionLabel ? 'region' : undefined}
      aria-label={props.regionLabel}
      style={props.style}
      contentContainerStyle={[props.contentStyle, { paddingTop: padTop, paddingBottom: padBottom }]}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderCell}
      getItemLayout={layout}
      onScroll={scrolled}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={props.endThreshold}
      ListFooterComponent={props.footer}
      onLayout={sized}
      onContentSizeChange={sized}
      {...props.native}
    />
  )
}
