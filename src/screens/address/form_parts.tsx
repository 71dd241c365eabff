// The address form's own controls: a text field with a floating label, the label chips and the
// default switch.
import { type ComponentType, type HTMLAttributes, useId } from 'react';
import { BriefcaseIcon, HouseIcon, type IconProps, PlacePinIcon } from '../../widgets/icons.tsx';
import styles from './form_parts.module.css';

export interface FormFieldProps {
  label: string;
  /**
   * The field is controlled: the owner has to store what onChange hands over and pass it back
   * here, or the typed text does not stay.
   */
  value: string;
  /**
   * Receives the text itself, not the event. With digits set, the other characters are already
   * gone: for digits 6, an input of '45 2a0' arrives as '4520'.
   */
  onChange: (value: string) => void;
  icon?: ComponentType<IconProps> | undefined;
  /**
   * Undefined means the field is valid. A message marks the box as invalid and appears below it,
   * linked to the input through aria-describedby.
   */
  error?: string | undefined;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  /** Keeps only the digits, at most this many. */
  digits?: number | undefined;
  autoComplete?: string;
}

/** A text field whose label sits inside it while empty and floats above once focused or filled. */
export function FormField({
  label,
  value,
  onChange,
  icon: Icon,
  error,
  inputMode,
  type = 'text',
  digits,
  autoComplete = 'off',
}: FormFieldProps) {
  // One generated id ties the label, the input and the error text together, and stays unique when
  // a form shows several of these fields.
  const id = useId();
  return (
    <div className={styles.field} data-invalid={error !== undefined} data-icon={Icon !== undefined}>
      <div className={styles.box}>
        {Icon && <Icon size={22} className={styles.icon} />}
        <input
          id={id}
          className={styles.input}
          type={type}
          inputMode={inputMode}
          autoCapitalize="words"
          autoComplete={autoComplete}
          maxLength={digits}
          placeholder=" "
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          value={value}
          onChange={(event) =>
            onChange(
              digits === undefined
                ? event.target.value
                : event.target.value.replace(/\D/g, '').slice(0, digits),
            )
          }
        />
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      </div>
      {error && (
        <p id={`${id}-error`} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Keyed by the exact label text, so a renamed choice needs its key changed here too, or it falls
 * back to the pin.
 */
const chipIcons: Record<string, ComponentType<IconProps>> = {
  Home: HouseIcon,
  Work: BriefcaseIcon,
  Other: PlacePinIcon,
};

export interface LabelChipsProps {
  choices: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
}

/**
 * Holds no selection of its own: the chip whose text equals selected is shown as pressed. A label
 * outside the choices, such as 'Shop' among Home, Work and Other, leaves all chips unpressed.
 */
export function LabelChips({ choices, selected, onSelect }: LabelChipsProps) {
  return (
    <fieldset className={styles.chips} aria-label="Save address as">
      {choices.map((choice) => {
        // A choice without an icon of its own gets the pin, so new choices still render.
        const Icon = chipIcons[choice] ?? PlacePinIcon;
        return (
          <button
            key={choice}
            type="button"
            aria-pressed={choice === selected}
            className={styles.chip}
            onClick={() => onSelect(choice)}
          >
            <Icon size={18} />
            {choice}
          </button>
        );
      })}
    </fieldset>
  );
}

export interface SwitchRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * The label element wraps the checkbox, so a tap on the text toggles it and the text names it
 * without an id. The state stays with the owner, which gets the new value through onChange.
 */
export function SwitchRow({ label, checked, onChange }: SwitchRowProps) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        className={styles.switch}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
