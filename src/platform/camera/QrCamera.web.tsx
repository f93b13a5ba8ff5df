/*
 * Opens the browser's camera into a video element and decodes a frame from it about every 120 ms.
 * One effect owns the stream, the timer and the canvas from mount to cleanup, and a second one
 * applies the torch to the track the first has stored. The scan loop reads props through a ref, so
 * arming or changing handlers doesn't restart the camera.
 */
import jsQR from 'jsqr'
import { useEffect, useRef, type JSX } from 'react'
import type { QrCameraProps } from './index'

// A frame this wide is plenty for a code held up to the camera and keeps decoding cheap.
const MAX_FRAME = 640
const SCAN_EVERY_MS = 120

type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => { torch?: boolean } }

/** getUserMedia + jsqr: decodes in the page, so it works without a connection. */
export function QrCamera({ armed, torch, onCode, onNoCode, onStatus, onTorchAvailable }: QrCameraProps): JSX.Element {
  const video = useRef<HTMLVideoElement>(null)
  const track = useRef<TorchTrack | undefined>(undefined)
  const latest = useRef({ armed, onCode, onNoCode })
  // Refreshed on every render, because the scan loop's closure would otherwise keep the props of
  // the render that started it.
  latest.current = { armed, onCode, onNoCode }

  useEffect(() => {
    // Cleanup can't cancel a pending getUserMedia, so the async steps consult this flag instead.
    let stopped = false
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d', { willReadFrequently: true })
    onStatus('starting')

    function scan() {
      if (stopped) return
      const el = video.current
      // readyState 2 means the video holds data for the current frame; before that there is no
      // picture to draw or size to scale by.
      if (latest.current.armed && el && context && el.readyState >= 2 && el.videoWidth > 0) {
        // Shrinks only: a 1280x720 video gives 0.5 and a 640x360 canvas, while a 480 wide one
        // stays at 1.
        const scale = Math.min(1, MAX_FRAME / el.videoWidth)
        canvas.width = Math.round(el.videoWidth * scale)
        canvas.height = Math.round(el.videoHeight * scale)
        context.drawImage(el, 0, 0, canvas.width, canvas.height)
        const frame = context.getImageData(0, 0, canvas.width, canvas.height)
        // Skips the second try on inverted colours, which saves time on each frame but leaves
        // light-on-dark codes unread.
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })
        if (code?.data && latest.current.armed) latest.current.onCode(code.data)
        else if (latest.current.armed) latest.current.onNoCode?.()
        // Frames looked at, for the browser flows to wait on.
        el.dataset.frames = String(Number(el.dataset.frames ?? 0) + 1)
      }
      // Booked after the decoding ends, so a slow frame delays the next one and scans can't pile
      // up. It is also booked while disarmed, so arming takes effect within one interval.
      timer = setTimeout(scan, SCAN_EVERY_MS)
    }

    async function start() {
      const media = globalThis.navigator?.mediaDevices
      // Browsers leave mediaDevices out on pages not served from a secure origin.
      if (!media?.getUserMedia) return onStatus('unavailable')
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (error) {
        const name = (error as DOMException | undefined)?.name
        // A refusal by the user or by page policy is 'denied'; other failures, such as no camera
        // found or one in use, are 'unavailable'.
        return onStatus(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable')
      }
      // Unmounted while the permission prompt was open: cleanup ran before there was a stream, so
      // its tracks are stopped here or the camera would stay on.
      if (stopped) return stream.getTracks().forEach((t) => t.stop())
      const first = stream.getVideoTracks()[0] as TorchTrack | undefined
      track.current = first
      onTorchAvailable(first?.getCapabilities?.().torch === true)
      const el = video.current
      if (el) {
        el.srcObject = stream
        // A rejected play, for instance one blocked by autoplay rules, isn't fatal: scan waits
        // until the element has a frame.
        await el.play().catch(() => undefined)
      }
      onStatus('ready')
      scan()
    }

    void start()
    return () => {
      stopped = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      track.current = undefined
    }
  }, [onStatus, onTorchAvailable])

  useEffect(() => {
    const t = track.current
    // Before the camera has started, or on a track without a torch, there is nothing to switch.
    if (!t?.getCapabilities?.().torch) return
    t.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => undefined)
  }, [torch])

  return (
    <video
      ref={video}
      muted
      playsInline
      autoPlay
      aria-label="Camera"
      style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000', display: 'block' }}
    />
  )
}
