/*
 * Draws a stateless page whose layout classes come from the CSS module, while the bar, field and
 * buttons use plain class names that must exist in a global stylesheet.
 */
import { useId } from 'react';
import styles from './theme_preview_screen.module.css';

/** The first screen until the boot sequence exists: the shop's name and the theme's controls. */
export function ThemePreviewScreen() {
  // Ties the label to the input; a generated id stays unique even if the component is rendered
  // twice.
  const fieldId = useId();
  return (
    <div className={styles.page}>
      <header className="app-bar">
        <h1 className="app-bar-title">Zelkara Fruit &amp; Vegetable</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.tagline}>ताज़ा फल और सब्ज़ियाँ, आपके द्वार</p>
        <label className={styles.label} htmlFor={fieldId}>
          Mobile number
        </label>
        <input
          id={fieldId}
          className="text-field"
          inputMode="numeric"
          placeholder="10-digit mobile number"
        />
        <button type="button" className="filled-button">
          Get OTP
        </button>
        <button type="button" className="outlined-button">
          Browse the shop
        </button>
      </main>
    </div>
  );
}
