import styles from './spinner.module.css';

/** The small white circle a busy button shows in place of its label. */
export function ButtonSpinner({ label }: { label: string }) {
  return <span className={styles.button} role="progressbar" aria-label={label} />;
}

/** A load in progress, centred in the space left on the page. */
export function PageSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className={styles.page}>
      <span role="progressbar" aria-label={label} />
    </div>
  );
}
