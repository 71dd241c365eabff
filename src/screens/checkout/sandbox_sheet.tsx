// The sandbox build's test checkout: nothing is charged. The tester pays, fails with a message of
// their own, picks an external wallet, or closes the sheet to cancel.
import { useState } from 'react';
import type { CheckoutOptions, SandboxChoice } from '../../platform/payment_checkout.ts';
import { rupee } from '../../theme/app_theme.ts';
import styles from './checkout.module.css';

/**
 * JSON held as plain text. The sheet never parses it, so the tester may replace it with anything,
 * including text that is not JSON.
 */
const sampleFailure =
  '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined by the bank"}}';

/**
 * Carries out no payment itself: each button hands one choice to `choose`, and the caller acts on
 * it. There is no cancel button, so `choose` is not called from here when the sheet is closed.
 */
export function SandboxSheet({
  options,
  choose,
}: {
  options: CheckoutOptions;
  choose: (choice: SandboxChoice) => void;
}) {
  // Starts from the sample and is sent exactly as typed, even when emptied.
  const [failure, setFailure] = useState(sampleFailure);
  // The payment service counts in paise.
  const amount = Number(options.amount) / 100;
  // An amount of 24050 paise becomes 240.5 and is shown in rupees. A missing or non-numeric amount
  // turns into NaN, and the button then reads "Pay" without a sum but still works. A missing name
  // or description is shown as nothing.
  return (
    <div className={styles.sandbox}>
      <h2 className={styles.sandboxTitle}>Test checkout</h2>
      <p className={styles.sandboxNote}>
        {`${String(options.name ?? '')} · ${String(options.description ?? '')}`}
        <br />
        Sandbox: no money moves.
      </p>
      <button
        type="button"
        className="filled-button"
        onClick={() => choose({ kind: 'pay' })}
      >{`Pay ${Number.isFinite(amount) ? rupee(amount) : ''}`}</button>
      <label className={styles.sandboxLabel}>
        Failure message
        <textarea
          className="text-field"
          rows={2}
          value={failure}
          onChange={(event) => setFailure(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="outlined-button"
        onClick={() => choose({ kind: 'fail', message: failure })}
      >
        Fail payment
      </button>
      <button
        type="button"
        className="outlined-button"
        onClick={() => choose({ kind: 'wallet', walletName: 'PhonePe' })}
      >
        Pay with an external wallet
      </button>
    </div>
  );
}
