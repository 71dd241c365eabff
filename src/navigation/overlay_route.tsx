import * as Dialog from '@radix-ui/react-dialog';
import { memo, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import type { RoutePhase, RouteRecord } from './navigation_stack.ts';
import styles from './overlay_route.module.css';
import { RouteContext } from './route_hooks.ts';

interface OverlayRouteProps {
  record: RouteRecord;
  phase: RoutePhase;
  visible: boolean;
  /** A page lies above: the overlay must stop holding focus and pointer to itself. */
  covered: boolean;
}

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
  return (
    <div className={styles.layer} data-visible={visible} inert={covered || !open}>
      {record.kind === 'sheet' ? (
        <Sheet record={record} open={open} modal={!covered} onOpenChange={onOpenChange}>
          {content}
        </Sheet>
      ) : (
        <CentredDialog record={record} open={open} modal={!covered} onOpenChange={onOpenChange}>
          {content}
        </CentredDialog>
      )}
    </div>
  );
});

interface OverlayProps {
  record: RouteRecord;
  open: boolean;
  modal: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}

function Sheet({ record, open, modal, onOpenChange, children }: OverlayProps) {
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} modal={modal} noBodyStyles>
      {/* Made afresh when `modal` changes: the library's scrim calls its hooks only while modal. */}
      <Drawer.Overlay key={String(modal)} className={styles.sheetScrim} />
      <Drawer.Content className={styles.sheet} aria-describedby={undefined} data-snack-avoid>
        {record.dragHandle && <div className={styles.dragHandle} aria-hidden="true" />}
        <Drawer.Title className={styles.hiddenTitle}>{record.label}</Drawer.Title>
        <div className={styles.sheetBody}>{children}</div>
      </Drawer.Content>
    </Drawer.Root>
  );
}

function CentredDialog({ record, open, modal, onOpenChange, children }: OverlayProps) {
  const alert = record.kind === 'alert';
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange} modal={modal}>
      <Dialog.Overlay className={styles.dialogScrim} />
      <Dialog.Content
        className={styles.dialog}
        role={alert ? 'alertdialog' : 'dialog'}
        aria-describedby={undefined}
        onInteractOutside={alert ? (event) => event.preventDefault() : undefined}
      >
        <Dialog.Title className={styles.hiddenTitle}>{record.label}</Dialog.Title>
        {children}
      </Dialog.Content>
    </Dialog.Root>
  );
}
