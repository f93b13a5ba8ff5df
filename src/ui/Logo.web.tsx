import { logoImageUri } from './logo-shape'

const SOURCE = logoImageUri()

/**
 * The product logo as the same image the page's start screen draws before any script runs, so
 * the gate takes over without a change and the first bundle needs no SVG renderer.
 */
export function Logo({ width, height }: { width: number; height: number }) {
  return <img src={SOURCE} alt="Quorva Suite" width={width} height={height} style={{ display: 'block', objectFit: 'contain' }} />
}
