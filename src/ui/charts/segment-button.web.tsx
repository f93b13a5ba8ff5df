import type { SegmentButtonProps } from './segment-button'

// A chart has a button per bar segment, a hundred or so: in a browser each is the one plain
// element a Pressable would draw, without its component tree.
let styled = false
function addSheet() {
  if (styled || typeof document === 'undefined') return
  styled = true
  const style = document.createElement('style')
  style.id = 'chart-segments'
  style.textContent =
    '.chart-seg{position:absolute;z-index:0;box-sizing:border-box;margin:0;padding:0;border:0 solid black;background:transparent;' +
    'cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent}'
  document.head.appendChild(style)
}

export function SegmentButton({ label, onPress, left, top, width, height }: SegmentButtonProps) {
  addSheet()
  return <button type="button" className="chart-seg" aria-label={label} onClick={onPress} style={{ left, top, width, height }} />
}
