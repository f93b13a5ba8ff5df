import { useEventListener } from 'expo'
import { useVideoPlayer, VideoView } from 'expo-video'
import { useEffect, useRef, useState } from 'react'
import { Animated, Image, PanResponder, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native'
import { scaledSize } from '../../core/helpers'
import { useDialogFocus } from '../../ui/dialog-focus'
import { CloseIcon, ModeIcon, PlayIcon } from '../../ui/icons'
import { IMAGES } from '../images'
import { useColumnWidth } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'

const INTRO = require('../../assets/video/intro.mp4')
/** Height of the native controls across the bottom of the video (web and phones alike). */
const CONTROL_BAR = 52

/** The intro video, full screen or as a small window that can be dragged around. */
export function IntroVideo({ mini, onClose, onToggleMode }: { mini: boolean; onClose: () => void; onToggleMode: () => void }) {
  const [ended, setEnded] = useState(false)
  const player = useVideoPlayer(INTRO, (p) => {
    p.loop = false
  })
  // Started once the view has attached the player: a play() before that is lost on web.
  useEffect(() => {
    player.play()
  }, [player])
  useEventListener(player, 'playToEnd', () => setEnded(true))
  const replay = () => {
    setEnded(false)
    player.currentTime = 0
    player.play()
  }

  // The small window opens inside the phone column, also in a wide window.
  const { width: windowWidth } = useWindowDimensions()
  const column = useColumnWidth()
  const start = { x: (windowWidth - column) / 2 + 50, y: Platform.OS === 'ios' ? 50 : 90 }
  const pos = useRef(new Animated.ValueXY(start)).current
  const last = useRef(start)
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderMove: (_, g) => pos.setValue({ x: last.current.x + g.dx, y: last.current.y + g.dy }),
      onPanResponderRelease: (_, g) => {
        last.current = { x: last.current.x + g.dx, y: last.current.y + g.dy }
      },
    }),
  ).current

  // Full screen it is a dialog: its buttons come first for the keyboard, Escape closes it. The
  // small window leaves the screen usable, so it keeps no focus of its own.
  const box = useRef<View>(null)
  useDialogFocus(box, !mini, onClose)
  const body = (
    <View ref={box} style={styles.player} {...(mini ? {} : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': 'Intro video' })}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close video" onPress={onClose} style={[styles.corner, styles.close]}>
        <CloseIcon />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mini ? 'Full screen video' : 'Small video window'}
        onPress={onToggleMode}
        style={[styles.corner, styles.mode]}
      >
        <ModeIcon mini={mini} />
      </Pressable>
      <VideoView player={player} style={styles.video} nativeControls contentFit="contain" />
      {ended ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Play again" onPress={replay} style={styles.thumb}>
          <Image source={IMAGES.Suite} style={styles.thumbImage} />
          <PlayIcon size={48} />
        </Pressable>
      ) : null}
    </View>
  )

  if (!mini) return <View style={styles.full}>{body}</View>
  return (
    <Animated.View
      {...drag.panHandlers}
      style={[styles.mini, { width: scaledSize(280), height: scaledSize(150), transform: pos.getTranslateTransform() }]}
    >
      {body}
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  full: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, zIndex: 40 },
  mini: { position: 'absolute', left: 0, top: 0, backgroundColor: colors.black, zIndex: 40, borderRadius: 8, overflow: 'hidden' },
  player: { flex: 1, justifyContent: 'center' },
  // A <video> keeps its own size under inset 0 alone; it must be told to fill, then it letterboxes.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  thumb: { ...StyleSheet.absoluteFill, zIndex: 1, backgroundColor: colors.darkBlue, alignItems: 'center', justifyContent: 'center', gap: 12 },
  thumbImage: { width: 72, height: 72 },
  // Drawn first for Tab order, kept above the video and its end picture.
  corner: { position: 'absolute', padding: 10, zIndex: 2 },
  close: { top: 8, right: 8 },
  // Above the player's own control bar, whose menu and timeline end sit in the very corner.
  mode: { bottom: CONTROL_BAR + 4, right: 8 },
})
