import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react'
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native'
import { colors } from '../../ui/theme'
import type { HistoryEntry } from './history'
import { pathFor } from './linking'
import { ROUTE_NAMES, type RouteName } from './routes'
import { paramsKey, screenFor } from './screens'
import type { ShellStack } from './stack'
import type { ScreenTracker } from './tracking'
import { createKeep, keepFor, noteView, restoreView, type SceneKeep, type ViewRoot } from './web-stack/keep'
import { SceneContext } from './web-stack/scene'
import { createWebStack } from './web-stack/stack'

const SCREENS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, screenFor(name)])) as Record<RouteName, ComponentType<{ route: HistoryEntry }>>

/**
 * Screens that hold nothing while covered and are drawn again when uncovered, from their kept
 * models, scroll offsets and keyboard place, as they were left. Only screens whose whole state is
 * in their models belong here (no typed text of their own); one that holds more for a while (a
 * playing video) says so with `useHeldWhileCovered`.
 */
const RELEASED_WHEN_COVERED: ReadonlySet<RouteName> = new Set<RouteName>(['Home', 'Project'])

/**
 * The web build: the app's own stack, without React Navigation. Every entry stays drawn, those
 * below hidden, so a screen returned to is as it was left (its scroll, its typed text); those of
 * `RELEASED_WHEN_COVERED` are let go while covered and drawn again as they were.
 */
export function createStack(tracker: ScreenTracker): ShellStack {
  const stack = createWebStack(window)
  function StackHost() {
    const entries = useSyncExternalStore(stack.subscribe, stack.get)
    useEffect(() => {
      document.title = 'Quorva Suite'
      const top = () => stack.get()[stack.get().length - 1]?.name
      tracker.ready(top())
      return stack.subscribe(() => tracker.changed(top()))
    }, [])
    const top = entries.length - 1
    return (
      <View style={styles.stack}>
        {entries.map((entry, i) => (
          <Scene key={entry.key} entry={entry} focused={i === top} below={entry.name === 'Detail' ? entries[i - 1] : undefined} onBack={stack.nav.back} />
        ))}
      </View>
    )
  }
  return { nav: stack.nav, StackHost }
}

interface SceneProps {
  entry: HistoryEntry
  focused: boolean
  below: HistoryEntry | undefined
  onBack: () => void
}

const Scene = memo(function Scene({ entry, focused, below, onBack }: SceneProps) {
  const Screen = SCREENS[entry.name]
  const [keep] = useState(() => (RELEASED_WHEN_COVERED.has(entry.name) ? createKeep() : undefined))
  // Before the screen draws: an entry opened again with other parameters is a new screen.
  if (keep) keepFor(keep, paramsKey({ route: entry }))
  const content = useRef<View>(null)
  useEffect(() => () => keep?.unwatch(), [keep])
  const scene = useMemo(() => ({ route: entry, focused, keep }), [entry, focused, keep])
  const screen = <Screen route={entry} />
  return (
    <View style={[styles.scene, !focused && styles.hidden]} aria-hidden={!focused}>
      {entry.name === 'Detail' ? <DetailHeader below={below} onBack={onBack} /> : null}
      <View ref={content} style={styles.content}>
        {keep && !focused && !keep.held ? null : (
          <SceneContext.Provider value={scene}>
            {keep ? (
              <Kept keep={keep} root={content}>
                {screen}
              </Kept>
            ) : (
              screen
            )}
          </SceneContext.Provider>
        )}
      </View>
    </View>
  )
})

const scrolls = (e: unknown) => {
  const { overflowX, overflowY } = getComputedStyle(e as Element)
  return /auto|scroll/.test(overflowX + overflowY)
}

/** A released scene's page: put back as it was when drawn again, noted when let go. */
function Kept({ keep, root, children }: { keep: SceneKeep; root: RefObject<View | null>; children: ReactNode }) {
  useLayoutEffect(() => {
    // On the web a View's ref is its element (the scene's own, set before a redraw).
    const page = () => root.current as unknown as ViewRoot | null
    const shown = page()
    keep.unwatch()
    if (shown) restoreView(shown, keep, scrolls)
    // Let go before the page leaves the document, while it still shows its offsets and focus.
    return () => {
      const left = page()
      if (left) noteView(left, keep, document.activeElement, scrolls)
      keep.next = 0
      // Tab goes on from the last control focused or spot pressed: once that is on another
      // screen, the returning one has no place of its own to give back.
      const moved = () => {
        keep.focus = -1
        keep.unwatch()
      }
      document.addEventListener('focusin', moved, true)
      document.addEventListener('pointerdown', moved, true)
      keep.unwatch = () => {
        document.removeEventListener('focusin', moved, true)
        document.removeEventListener('pointerdown', moved, true)
      }
    }
  }, [keep, root])
  return children
}

type LinkEvent = GestureResponderEvent & { metaKey?: boolean; altKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number }

/** The sample table's black band: its title, and a link back to the screen below when there is one. */
function DetailHeader({ below, onBack }: { below: HistoryEntry | undefined; onBack: () => void }) {
  // A plain left click goes back in the app; with a modifier the browser opens the address.
  const press = (e: LinkEvent) => {
    if (e.metaKey || e.altKey || e.ctrlKey || e.shiftKey || (e.button ?? 0) !== 0) return
    e.preventDefault()
    onBack()
  }
  const href = below ? pathFor({ name: below.name, params: below.params as Record<string, unknown> | undefined }) : undefined
  return (
    // A landmark of its own: the band sits outside the screen's main landmark.
    <View style={styles.header} role="banner">
      {below ? (
        <Pressable {...({ href } as object)} role="link" aria-label={`${below.name}, back`} onPress={press} hitSlop={16} style={styles.back}>
          <View style={styles.arrow}>
            <View style={styles.arrowShaft} />
            <View style={styles.arrowHead} />
          </View>
        </Pressable>
      ) : null}
      <Text role="heading" aria-level={1} numberOfLines={1} style={[styles.title, below ? styles.titleAfterBack : styles.titleAlone]}>
        Quorva Budget
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgb(242, 242, 242)' },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(216, 216, 216)',
    zIndex: 1,
  },
  back: { marginVertical: 3, marginHorizontal: 11, borderRadius: 10, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 24, height: 24, margin: 3, justifyContent: 'center' },
  arrowShaft: { position: 'absolute', left: 4, right: 3, height: 2, backgroundColor: colors.white },
  arrowHead: {
    position: 'absolute',
    left: 5,
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
  title: {
    flexShrink: 1,
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    fontFamily: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
  },
  titleAfterBack: { marginStart: 4 },
  titleAlone: { marginHorizontal: 16 },
})
