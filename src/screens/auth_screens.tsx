/*
 * Asks for a mobile number and leads the customer through the rest of the sign-in. Typing is
 * reduced to digits before it reaches the state, and the validity mark is worked out from that
 * state on each render. A valid submit starts one action that requests a code, opens the code page
 * and waits for its result. What follows a verified code depends on asRoot: a gate hands true back
 * to whoever opened it, while the root goes on to the shell, by way of the address form when the
 * customer has no address yet.
 */
import { type CSSProperties, type FormEvent, useEffect, useRef, useState } from 'react';
import logoWide from '../../assets/images/logo_wide.png';
import {
  type Navigator,
  useBackHandler,
  useNavigator,
  useRouteTimers,
} from '../navigation/navigator.tsx';
import { useAuthProvider } from '../providers/scopes.tsx';
import { cssEasing } from '../widgets/anim.ts';
import { showSnack } from '../widgets/common.tsx';
import { ArrowForwardIcon, CheckCircleFilledIcon, CloseIcon } from '../widgets/icons.tsx';
import { useAction } from '../widgets/request_kit.ts';
import { ButtonSpinner } from '../widgets/spinner.tsx';
import { isValidMobile, mobileDigits } from './auth/auth_parts.tsx';
import styles from './auth/auth_screens.module.css';

const invalidNumber = 'Enter a valid 10-digit mobile number';
const shellFadeMs = 500;

/**
 * x and y are fractions of the lane's free space, 0 at the left or top edge and 1 at the right or
 * bottom. The style holds back 28px first: in a lane 388px wide, x = 0.5 gives (388 - 28) * 0.5 =
 * 180px. An item counts as being on the right only above 0.5, so one at exactly 0.5 belongs to the
 * left.
 */
interface FloatingProduce {
  emoji: string;
  x: number;
  y: number;
}

const floatingProduce: readonly FloatingProduce[] = [
  { emoji: '🥕', x: 0.06, y: 0.25 },
  { emoji: '🍅', x: 0.82, y: 0.12 },
  { emoji: '🥦', x: 0.96, y: 0.8 },
  { emoji: '🍎', x: 0.03, y: 0.8 },
  { emoji: '🍌', x: 0.5, y: 0.02 },
];

const perks = [
  { emoji: '🚚', label: 'Fast delivery' },
  { emoji: '🥬', label: 'Always fresh' },
  { emoji: '💵', label: 'Cash on delivery' },
] as const;

const logoEntrance: CSSProperties = { animationTimingFunction: cssEasing.elasticOut };

export interface LoginScreenProps {
  /** The only route (after the splash, onboarding or a session end) rather than a gate. */
  asRoot: boolean;
}

/**
 * The first step of signing in: a mobile number and the request for a code. At the root it ends
 * in the main shell; as a gate it pops with true once signed in, or false from its close button.
 */
export function LoginScreen({ asRoot }: LoginScreenProps) {
  const auth = useAuthProvider();
  const navigator = useNavigator();
  const timers = useRouteTimers();
  const [phone, setPhone] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Derived rather than stored, so the mark on the box and the button can't fall out of step with
  // the number.
  const valid = isValidMobile(phone);

  useBackHandler(() => true, asRoot);
  // After the navigator has moved focus into the new page, so that the keyboard comes up.
  useEffect(() => {
    timers.setTimeout(() => field.current?.focus(), 0);
  }, [timers]);

  // The steps run strictly one after the other, and a rejected request ends the action before the
  // code page opens. Nothing here clears the phone state, so the number is still there for another
  // try.
  const sending = useAction(async (shown, number: string) => {
    const request = await shown(auth.sendOtp(number));
    // The answer's length and devOtp travel with the number, as the code page is told how many
    // digits to expect instead of assuming it.
    const verified = await shown(
      navigator.open('otp', { phone: number, devOtp: request.devOtp, length: request.length }),
    );
    // Any result but true, such as leaving the code page without a verified code, keeps the
    // customer on this page with the number.
    if (verified !== true) return;
    // A gate ends here: the opener gets its true, and the address step and the shell are left to
    // the root.
    if (!asRoot) {
      navigator.pop(true);
      return;
    }
    // Must come before the shell replaces the pages. The address list is read only now, after the
    // verification, and a customer who already has an address skips this step.
    if (auth.addresses.length === 0) await shown(askForFirstAddress(navigator));
    void navigator.pushAndRemoveAll('shell', undefined, {
      transition: 'fade',
      durationMs: shellFadeMs,
    });
  });

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (sending.busy) return;
    const number = phone.trim();
    // The button stays enabled for an invalid number, so this check is what stops the request and
    // tells the customer why.
    if (!isValidMobile(number)) {
      showSnack(invalidNumber, { error: true });
      return;
    }
    // Takes the focus off the field, so that the on-screen keyboard goes away before the code page
    // comes.
    field.current?.blur();
    void sending.run(number);
  };

  return (
    <div className={styles.login}>
      <header className={styles.panel}>
        <div className={styles.panelContent}>
          <div className={styles.produce} aria-hidden="true">
            {floatingProduce.map((item) => (
              <div
                key={item.emoji}
                className={styles.floatLane}
                data-side={item.x > 0.5 ? 'right' : 'left'}
              >
                <span
                  className={styles.floatEmoji}
                  style={{
                    left: `calc((100% - 28px) * ${item.x})`,
                    top: `calc((100% - 28px) * ${item.y})`,
                  }}
                >
                  {item.emoji}
                </span>
              </div>
            ))}
          </div>
          <div className={styles.closeRow}>
            {!asRoot && (
              <button
                type="button"
                className={styles.close}
                aria-label="Close"
                onClick={() => navigator.pop(false)}
              >
                <CloseIcon size={24} />
              </button>
            )}
          </div>
          <img
            className={styles.logo}
            src={logoWide}
            alt="Zelkara Fruit & Vegetable"
            width={260}
            height={83}
            style={logoEntrance}
          />
        </div>
      </header>

      <form className={styles.form} onSubmit={onSubmit} noValidate>
        <p className={styles.tagline} lang="hi">
          ताज़ा फल और सब्ज़ी, आपके घर तक
        </p>
        <h1 className={styles.title}>Login or Sign up</h1>
        <p className={styles.lead}>Enter your mobile number to get an OTP</p>

        <div className={styles.numberBox} data-valid={valid}>
          <span className={styles.prefix}>🇮🇳 +91</span>
          <span className={styles.divider} aria-hidden="true" />
          <input
            ref={field}
            className={styles.numberField}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            enterKeyHint="go"
            placeholder="Mobile number"
            aria-label="Mobile number"
            value={phone}
            onChange={(event) => setPhone(mobileDigits(event.target.value))}
          />
          <CheckCircleFilledIcon size={22} className={styles.check} />
        </div>

        <button
          type="submit"
          className={`filled-button ${styles.getOtp}`}
          data-valid={valid}
          disabled={sending.busy}
        >
          {sending.busy ? (
            <ButtonSpinner label="Sending the OTP" />
          ) : (
            <>
              Get OTP
              <ArrowForwardIcon size={20} />
            </>
          )}
        </button>

        <ul className={styles.perks}>
          {perks.map((perk) => (
            <li key={perk.label} className={styles.perk}>
              <span className={styles.perkCircle} aria-hidden="true">
                {perk.emoji}
              </span>
              {perk.label}
            </li>
          ))}
        </ul>

        <p className={styles.footnote}>
          By continuing you agree to our Terms of Service &amp; Privacy Policy
        </p>
      </form>
    </div>
  );
}

/**
 * The first-address step of a sign-in at the root: it opens the address form for a new address
 * and waits until it closes, saved or not.
 */
async function askForFirstAddress(navigator: Navigator): Promise<void> {
  // The form's result is dropped on purpose: the sign-in goes on to the shell whether or not an
  // address was saved.
  await navigator.open('addressForm', {});
}
