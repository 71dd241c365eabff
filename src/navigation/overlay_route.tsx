import * as Dialog from '@radix-ui/react-dialog';
import { type ComponentType, memo, type ReactNode, useState } from 'react';
import { Drawer } from 'vaul';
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
 * animation once it has left. A tap outside, a drag down or Escape close it with no value.
 */
export const OverlayRoute = memo(function OverlayRoute({
  record,
  phase,
  visible,
  covered,
}: OverlayRouteProps) {
  const open = phase === 'entering' || phase === 'shown';
  const onOpenChange = (next: boolean) => {
    if (!next) record.navigator.pop(undefined);
  };
  const content = <RouteContext value={record}>{record.element}</RouteContext>;
  const onCloseAutoFocus = useFocusBackToOpener();
  return (
    <div className={styles.layer} data-visible={visible} inert={covered || !open}>
      {record.kind === 'sheet' ? (
        <Sheet
          record={record}
          open={open}
          modal={!covered}
          onOpenChange={onOpenChange}
          onCloseAutoFocus={onCloseAutoFocus}
        >
          {content}
        </Sheet>
      ) : (
        <CentredDialog
          record={record}
          open={open}
          modal={!covered}
          onOpenChange={onOpenChange}
          onCloseAutoFocus={onCloseAutoFocus}
        >
          {content}
        </CentredDialog>
      )}
    </div>
  );
});

/**
 * The overlays are opened by the navigator, not by a trigger of their own, so the control that had
 * the focus when one opened is kept here and given the focus back when it closes; not when a page
 * has come up meanwhile (the opener then lies under it, inert), which takes the focus itself.
 */
function useFocusBackToOpener(): (event: Event) => void {
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  return (event) => {
    event.preventDefault();
    if (opener?.isConnected && opener.closest('[inert]') === null) {
      opener.focus({ preventScroll: true });
    }
  };
}

interface OverlayProps {
  record: RouteRecord;
  open: boolean;
  modal: boolean;
  onOpenChange: (open: boolean) => void;
  onCloseAutoFocus: (event: Event) => void;
  children: ReactNode;
}

function Sheet({ record, open, modal, onOpenChange, onCloseAutoFocus, children }: OverlayProps) {
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} modal={modal} noBodyStyles>
      {/* Made afresh when `modal` changes: the library's scrim calls its hooks only while modal. */}
      <Drawer.Overlay key={String(modal)} className={styles.sheetScrim} />
      <Drawer.Content
        className={styles.sheet}
        aria-describedby={undefined}
        onOpenAutoFocus={focusSheetItself}
        onCloseAutoFocus={onCloseAutoFocus}
        data-snack-avoid
      >
        {record.dragHandle && <div className={styles.dragHandle} aria-hidden="true" />}
        <Drawer.Title className={styles.hiddenTitle}>{record.label}</Drawer.Title>
        <div className={styles.sheetBody}>{children}</div>
      </Drawer.Content>
    </Drawer.Root>
  );
}

/**
 * A sheet takes the focus itself rather than its first control, so that a screen reader starts
 * reading at its top and no field of it raises the keyboard unasked; Tab goes on from there.
 */
function focusSheetItself(event: Event) {
  if (event.target instanceof HTMLElement) event.target.focus({ preventScroll: true });
}

function CentredDialog({
  record,
  open,
  modal,
  onOpenChange,
  onCloseAutoFocus,
  children,
}: OverlayProps) {
  const alert = record.kind === 'alert';
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange} modal={modal}>
      <Dialog.Overlay className={styles.dialogScrim} />
      <Dialog.Content
        className={styles.dialog}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-describedby={undefined}
        onInteractOutside={alert ? (event) => event.preventDefault() : undefined}
        onCloseAutoFocus={onCloseAutoFocus}
      >
        <Dialog.Title className={styles.hiddenTitle}>{record.label}</Dialog.Title>
        {children}
      </Dialog.Content>
    </Dialog.Root>
  );
}
