import { AlertDialog } from '@base-ui/react/alert-dialog';
import { Dialog } from '@base-ui/react/dialog';
import { Drawer } from '@base-ui/react/drawer';
import { type ComponentType, memo, type ReactNode, type RefObject, useRef, useState } from 'react';
import type { RoutePhase, RouteRecord } from './navigation_stack.ts';
import styles from './overlay_route.module.css';
import { RouteContext } from './route_hooks.ts';

export interface OverlayRouteProps {
  record: RouteRecord;
  phase: RoutePhase;
  visible: boolean;
  /** A page lies above: the overlay must stop holding focus and pointer to itself. */
  covered: boolean;
}

export type OverlayRouteView = ComponentType<OverlayRouteProps>;

/**
 * A bottom sheet or a dialog as a route: open while it is in the stack, playing its closing
 * animation once it has left. A tap outside, a swipe down or Escape close it with no value.
 * The overlay is drawn inside its own layer, so that it stacks with the routes in their order and
 * goes hidden and inert with its layer.
 */
export const OverlayRoute = memo(function OverlayRoute({
  record,
  phase,
  visible,
  covered,
}: OverlayRouteProps) {
  const layer = useRef<HTMLDivElement>(null);
  const open = phase === 'entering' || phase === 'shown';
  const finalFocus = useFocusBackToOpener();
  // Under a page the overlay lets go of focus and pointer; a tap or the focus on that page must
  // not read as a dismissal of the overlay below it.
  const onOpenChange = (next: boolean) => {
    if (!next && !covered) record.navigator.pop(undefined);
  };
  const overlay: OverlayProps = {
    record,
    open,
    modal: !covered,
    onOpenChange,
    finalFocus,
    layer,
    children: <RouteContext value={record}>{record.element}</RouteContext>,
  };
  return (
    <div ref={layer} className={styles.layer} data-visible={visible} inert={covered || !open}>
      {record.kind === 'sheet' ? <Sheet {...overlay} /> : <CentredDialog {...overlay} />}
    </div>
  );
});

/**
 * The overlays are opened by the navigator, not by a trigger of their own, so the control that had
 * the focus when one opened is kept here and given the focus back when it closes; not when a page
 * has come up meanwhile (the opener then lies under it, inert), which takes the focus itself.
 */
function useFocusBackToOpener(): () => HTMLElement | false {
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  return () => (opener?.isConnected && opener.closest('[inert]') === null ? opener : false);
}

interface OverlayProps {
  record: RouteRecord;
  open: boolean;
  modal: boolean;
  onOpenChange: (open: boolean) => void;
  finalFocus: () => HTMLElement | false;
  layer: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

function Sheet({ record, open, modal, onOpenChange, finalFocus, layer, children }: OverlayProps) {
  const popup = useRef<HTMLDivElement>(null);
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} modal={modal}>
      <Drawer.Portal container={layer}>
        <Drawer.Backdrop className={styles.sheetScrim} />
        <Drawer.Viewport className={styles.sheetViewport}>
          {/* The sheet takes the focus itself rather than its first control, so that a screen
              reader starts reading at its top and no field of it raises the keyboard unasked. */}
          <Drawer.Popup
            ref={popup}
            className={styles.sheet}
            initialFocus={popup}
            finalFocus={finalFocus}
            data-snack-avoid
          >
            {record.dragHandle && <div className={styles.dragHandle} aria-hidden="true" />}
            <Drawer.Title className={styles.hiddenTitle}>{record.label}</Drawer.Title>
            <Drawer.Content className={styles.sheetBody}>{children}</Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** An alert asks for a decision: a tap outside it does not close it. */
function CentredDialog({
  record,
  open,
  modal,
  onOpenChange,
  finalFocus,
  layer,
  children,
}: OverlayProps) {
  const Kit = record.kind === 'alert' ? AlertDialog : Dialog;
  return (
    <Kit.Root open={open} onOpenChange={onOpenChange} modal={modal}>
      <Kit.Portal container={layer}>
        <Kit.Backdrop className={styles.dialogScrim} />
        <Kit.Popup className={styles.dialog} finalFocus={finalFocus}>
          <Kit.Title className={styles.hiddenTitle}>{record.label}</Kit.Title>
          {children}
        </Kit.Popup>
      </Kit.Portal>
    </Kit.Root>
  );
}
