/*
 * Asks whether to cancel an order and hands the answer to the caller through `close`; it sends
 * nothing itself. The typed reason lives in local state until the form is submitted, and No drops
 * it.
 */
import { type FormEvent, useState } from 'react';
import styles from './cancel_dialog.module.css';

/** What the cancel dialog closes with: no, or yes with the reason as typed. */
export type CancelAnswer = false | { reason: string };

export function CancelOrderDialog({ close }: { close: (answer: CancelAnswer) => void }) {
  const [reason, setReason] = useState('');
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // An empty reason still gives an object, which is truthy, unlike No's false.
    close({ reason });
  };
  return (
    <form onSubmit={onSubmit}>
      <h2 className={styles.title}>Cancel order?</h2>
      <input
        className="text-field"
        type="text"
        placeholder="Reason (optional)"
        aria-label="Reason (optional)"
        enterKeyHint="done"
        value={reason}
        onChange={(event) => setReason(event.target.value)}
      />
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => close(false)}>
          No
        </button>
        <button type="submit" className="text-button" data-tone="danger">
          Yes, cancel
        </button>
      </div>
    </form>
  );
}
