/*
 * Renders what the account screen shows in its overlays: a deletion prompt, a support sheet and an
 * about box. The components hold no state and receive what varies as props. The two dialogs report
 * through the `close` callback they are given, and acting on the answer is left to the caller. The
 * sheet acts by itself in one case, when a tap on the phone row turns the number into a link and
 * hands it to the platform launcher.
 */
import logo from '../../../assets/images/logo.png';
import { openExternalLink } from '../../platform/link_launcher.ts';
import { ClockIcon, MailIcon, PhoneIcon } from '../../widgets/icons.tsx';
import styles from './account_overlays.module.css';

/** The number as a telephone link: only its digits and a leading "+" survive. */
export function telLink(phone: string): string {
  // `+91 90000 00000` becomes `tel:+919000000000`.
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/**
 * Cancel answers false and Delete answers true. Nothing is deleted here: the account screen goes
 * on only when the answer is exactly true.
 */
export function DeleteAccountDialog({ close }: { close: (confirmed: boolean) => void }) {
  return (
    <div>
      <h2 className={styles.dialogTitle}>Delete account?</h2>
      <p className={styles.dialogText}>
        This permanently deletes your profile, mobile number, saved addresses, wishlist and cart.
        Past order records are kept for tax purposes without your name, phone or address. This
        cannot be undone.
      </p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => close(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="text-button"
          data-tone="danger"
          onClick={() => close(true)}
        >
          Delete
        </button>
      </div>
    </div>
  );
}

/**
 * An empty phone or email drops its row, so with both empty only the opening hours remain. The
 * number is displayed as received; only the link is filtered.
 */
export function SupportSheet({ phone, email }: { phone: string; email: string }) {
  const call = () => {
    // A telephone link that cannot be opened is left alone.
    openExternalLink(telLink(phone)).catch(() => undefined);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetEmoji} aria-hidden="true">
        🤝
      </div>
      <p className={styles.sheetTitle}>We are here to help</p>
      {phone !== '' && (
        <button type="button" className={styles.sheetRow} onClick={call}>
          <PhoneIcon size={22} className={styles.sheetIcon} />
          {phone}
        </button>
      )}
      {email !== '' && (
        <p className={styles.sheetRow}>
          <MailIcon size={22} className={styles.sheetIcon} />
          {email}
        </p>
      )}
      <p className={styles.sheetRow}>
        <ClockIcon size={22} className={styles.sheetIcon} />7 AM – 9 PM, all days
      </p>
    </div>
  );
}

/**
 * `close` is called inside an arrow function, so the click event is not passed on as an argument.
 */
export function AboutDialog({ close, version }: { close: () => void; version: string }) {
  return (
    <div>
      <div className={styles.aboutHead}>
        <img className={styles.aboutLogo} src={logo} alt="" width={56} height={56} />
        <div>
          <h2 className={styles.dialogTitle}>Zelkara Fruit &amp; Vegetable</h2>
          <p className={styles.aboutVersion}>{version}</p>
        </div>
      </div>
      <p className={styles.dialogText}>
        Fresh fruits, vegetables and kitchen essentials, delivered to your doorstep.
      </p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => close()}>
          Close
        </button>
      </div>
    </div>
  );
}
