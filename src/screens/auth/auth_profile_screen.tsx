/*
 * Lets the customer set a name and an optional e-mail address, starting from what the session
 * holder already has. Typing changes only local state. A submit checks the name first and then
 * hands over to a single action, which sends both trimmed values through the session holder and,
 * once that has succeeded, pops the page.
 */
import { type FormEvent, useState } from 'react';
import { useNavigator } from '../../navigation/navigator.tsx';
import { useAuthProvider } from '../../providers/scopes.tsx';
import { AppBarBack } from '../../widgets/app_bar.tsx';
import { showSnack } from '../../widgets/common.tsx';
import { MailIcon, UserIcon } from '../../widgets/icons.tsx';
import { useAction } from '../../widgets/request_kit.ts';
import styles from './auth_profile_screen.module.css';

/** The customer's name and, if they like, an e-mail address; saved to the server. */
export function ProfileSetupScreen() {
  const auth = useAuthProvider();
  const navigator = useNavigator();
  // The initialisers run on the first render only, so a later change of auth.user doesn't
  // overwrite what has been typed since.
  const [name, setName] = useState(() => auth.user?.name ?? '');
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const saving = useAction(async (shown) => {
    // The pop waits for the update: if that is rejected, the page stays open with both fields as
    // typed.
    await shown(auth.updateProfile(name.trim(), email.trim()));
    navigator.pop();
  });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Keeps a second submit from starting another save while one is on its way.
    if (saving.busy) return;
    // Length counts after trimming, so " A " is refused and "Al" passes. The e-mail address isn't
    // checked here, and noValidate switches off the browser's own check of it.
    if (name.trim().length < 2) showSnack('Please enter your name', { error: true });
    else void saving.run();
  };

  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <h1 className="app-bar-title">Your profile</h1>
      </header>
      <form className={styles.body} onSubmit={onSubmit} noValidate>
        <div className={styles.wave} aria-hidden="true">
          👋
        </div>
        <p className={styles.lead}>Tell us a little about you</p>
        <label className={styles.field}>
          <UserIcon size={22} className={styles.fieldIcon} />
          <input
            className="text-field"
            type="text"
            autoCapitalize="words"
            autoComplete="name"
            enterKeyHint="next"
            placeholder="Full name *"
            aria-label="Full name"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <MailIcon size={22} className={styles.fieldIcon} />
          <input
            className="text-field"
            type="email"
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
            enterKeyHint="done"
            placeholder="Email (optional)"
            aria-label="Email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </label>
        <div className={styles.spacer} />
        <button type="submit" className="filled-button" disabled={saving.busy}>
          Save &amp; Continue
        </button>
      </form>
    </div>
  );
}
