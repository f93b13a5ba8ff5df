import { useState, type ComponentProps } from 'react'
import { lazyPart } from '../../ui/lazy-part'
import type { ChangePasswordDialog as Dialog } from './ChangePasswordDialog'

const LazyDialog = lazyPart(
  () => import('./ChangePasswordDialog'),
  (m) => m.ChangePasswordDialog,
)

/** Drawn from its first showing on, and then kept, as the dialog keeps its texts while hidden. */
export function ChangePasswordDialog(props: ComponentProps<typeof Dialog>) {
  const [shown, setShown] = useState(props.visible)
  if (props.visible && !shown) setShown(true)
  return shown ? <LazyDialog {...props} /> : null
}
