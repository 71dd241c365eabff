import type { ReactNode } from 'react';
import styles from './message_dialog.module.css';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Drawn in the error red, for an action that destroys something. */
  danger?: boolean;
}

/** The body of a small dialog: a title, its text and a row of text buttons at the end. */
export function MessageDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
}) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.text}>{children}</div>
      <div className="dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="text-button"
            data-tone={action.danger ? 'danger' : undefined}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
