import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteTimers } from '../../navigation/navigator.tsx';
import { prefersReducedMotion } from '../../platform/motion.ts';
import { useAuthProvider, useCartProvider, useStoreProvider } from '../../providers/scopes.tsx';
import { AppBarBack } from '../../widgets/app_bar.tsx';
import { showSnack } from '../../widgets/common.tsx';
import { RefreshIcon, SmsIcon } from '../../widgets/icons.tsx';
import { snackFailure, useAction } from '../../widgets/request_kit.ts';
import { ButtonSpinner } from '../../widgets/spinner.tsx';
import styles from './auth_otp_screen.module.css';
import { digitsOnly } from './auth_parts.tsx';

const resendSeconds = 30;
const autoFillDelayMs = 1600;
const fillStepMs = 120;
const shakeMs = 450;

export interface OtpScreenProps {
  /** Ten digits, without "+91". */
  phone: string;
  /** The code itself when the server runs in its development mode. */
  devOtp: string | undefined;
  length: number;
}

/**
 * The second step of signing in: one box per digit, verified as soon as the last one is in. It
 * pops with true once the code was good (and a new customer has been through the profile).
 */
export function OtpScreen({ phone, devOtp, length }: OtpScreenProps) {
  const auth = useAuthProvider();
  const cart = useCartProvider();
  const store = useStoreProvider();
  const navigator = useNavigator();
  const timers = useRouteTimers();

  const [n] = useState(() => Math.max(1, length));
  const [digits, setDigitsState] = useState<string[]>(() => Array(n).fill(''));
  const current = useRef(digits);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const row = useRef<HTMLFieldSetElement>(null);
  const [otpShown, setOtpShown] = useState(devOtp);
  const [secondsLeft, setSecondsLeft] = useState(resendSeconds);
  const countdown = useRef<number | null>(null);
  // The automatic filling's next step: its first digit, or the one after the last it typed.
  const autoFill = useRef<number | null>(null);

  const setDigits = (next: string[]) => {
    current.current = next;
    setDigitsState(next);
  };
  const focusBox = (i: number) => boxes.current[i]?.focus();

  const stopAutoFill = () => {
    if (autoFill.current !== null) timers.clear(autoFill.current);
    autoFill.current = null;
  };

  const verifying = useAction(
    async (shown, otp: string) => {
      stopAutoFill();
      const needsName = await shown(auth.verifyOtp(phone, otp));
      await shown(Promise.all([cart.load(), store.loadWishlist()]));
      if (needsName) await shown(navigator.open('profileSetup'));
      navigator.pop(true);
    },
    {
      onError: (error) => {
        shake(row.current);
        setDigits(Array(n).fill(''));
        focusBox(0);
        snackFailure(error);
      },
    },
  );
  const verify = () => {
    const otp = current.current.join('');
    if (otp.length === n) void verifying.run(otp);
  };

  // Types digit `i` of the code, then the next one a step later; the code is verified a step
  // after its last digit.
  const fillFrom = (code: string, i: number) => {
    autoFill.current = null;
    if (i >= Math.min(n, code.length)) {
      verify();
      return;
    }
    const next = [...current.current];
    next[i] = code[i] ?? '';
    setDigits(next);
    autoFill.current = timers.setTimeout(() => fillFrom(code, i + 1), fillStepMs);
  };

  const fill = (code: string) => {
    stopAutoFill();
    fillFrom(code, 0);
  };

  const scheduleAutoFill = (code: string | undefined) => {
    stopAutoFill();
    if (code === undefined) return;
    autoFill.current = timers.setTimeout(() => fillFrom(code, 0), autoFillDelayMs);
  };

  const startTimer = () => {
    setSecondsLeft(resendSeconds);
    let left = resendSeconds;
    if (countdown.current !== null) timers.clear(countdown.current);
    countdown.current = timers.setInterval(() => {
      if (left === 0) {
        if (countdown.current !== null) timers.clear(countdown.current);
        countdown.current = null;
        return;
      }
      left -= 1;
      setSecondsLeft(left);
    }, 1000);
  };

  const resending = useAction(async (shown) => {
    setDigits(Array(n).fill(''));
    const request = await shown(auth.sendOtp(phone));
    startTimer();
    setOtpShown(request.devOtp);
    scheduleAutoFill(request.devOtp);
    showSnack(request.devOtp === undefined ? 'New OTP sent by SMS' : 'New OTP sent');
  });

  // Opening: the countdown, then the automatic filling; the first box takes the focus once the
  // navigator has moved focus into the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    startTimer();
    scheduleAutoFill(devOtp);
    const focusing = timers.setTimeout(() => focusBox(0), 0);
    return () => {
      for (const id of [countdown.current, autoFill.current, focusing]) {
        if (id !== null) timers.clear(id);
      }
    };
  }, []);

  // The customer's own typing wins: the automatic filling stops, waiting or under way.
  const onType = (i: number) => (event: ChangeEvent<HTMLInputElement>) => {
    stopAutoFill();
    const digit = digitsOnly(event.target.value, n).slice(-1);
    const next = [...current.current];
    next[i] = digit;
    setDigits(next);
    if (digit !== '' && i < n - 1) focusBox(i + 1);
    if (digit === '' && i > 0) focusBox(i - 1);
    if (next.join('').length === n) verify();
  };

  const large = n < 5;
  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
      </header>
      <div className={styles.body}>
        {otpShown !== undefined && (
          <CodeBanner key={otpShown} code={otpShown} onFill={() => fill(otpShown)} />
        )}
        <h1 className={styles.title}>Verify OTP</h1>
        <p className={styles.lead}>
          Enter the {n}-digit code sent by SMS to <b>+91 {phone}</b>
        </p>
        <button
          type="button"
          className={`text-button ${styles.change}`}
          onClick={() => navigator.pop()}
        >
          Change number
        </button>
        <fieldset ref={row} className={styles.boxes} aria-label={`One-time code, ${n} digits`}>
          {digits.map((digit, i) => (
            <input
              // biome-ignore lint/suspicious/noArrayIndexKey: one box per place, fixed for the screen's life
              key={i}
              ref={(node) => {
                boxes.current[i] = node;
              }}
              className={styles.box}
              data-size={large ? 'large' : 'small'}
              data-filled={digit !== ''}
              type="text"
              inputMode="numeric"
              autoComplete={i === 0 ? 'one-time-code' : 'off'}
              maxLength={1}
              aria-label={`Digit ${i + 1} of ${n}`}
              value={digit}
              onChange={onType(i)}
            />
          ))}
        </fieldset>
        <button
          type="button"
          className={`filled-button ${styles.verify}`}
          disabled={verifying.busy}
          onClick={verify}
        >
          {verifying.busy ? <ButtonSpinner label="Verifying" /> : 'Verify & Continue'}
        </button>
        <div className={styles.resendLine}>
          {secondsLeft > 0 ? (
            <span className={styles.countdown}>
              Didn't get it? Resend in 00:{String(secondsLeft).padStart(2, '0')}
            </span>
          ) : (
            <button type="button" className={styles.resend} onClick={() => void resending.run()}>
              <RefreshIcon size={18} />
              Resend OTP
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The development code, shown like an incoming text message. */
function CodeBanner({ code, onFill }: { code: string; onFill: () => void }) {
  return (
    <div className={styles.banner} role="status">
      <span className={styles.bannerIcon}>
        <SmsIcon size={22} />
      </span>
      <div className={styles.bannerText}>
        <span className={styles.bannerCaption}>Zelkara • now</span>
        <span className={styles.bannerLine}>
          {'Your OTP is  '}
          <b className={styles.bannerCode}>{code}</b>
        </span>
      </div>
      <button type="button" className={styles.autoFill} onClick={onFill}>
        Auto-fill
      </button>
    </div>
  );
}

/** Three swings whose reach shrinks evenly from 10 to 0, sampled for the compositor. */
const shakeFrames: Keyframe[] = Array.from({ length: 37 }, (_, k) => {
  const v = k / 36;
  return { transform: `translateX(${Math.sin(v * 6 * Math.PI) * 10 * (1 - v)}px)` };
});

function shake(node: HTMLElement | null): void {
  if (!node || prefersReducedMotion() || typeof node.animate !== 'function') return;
  node.animate(shakeFrames, { duration: shakeMs, easing: 'linear' });
}
