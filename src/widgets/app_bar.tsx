import { useNavigator } from '../navigation/navigator.tsx';
import { BackArrowIcon } from './icons.tsx';

/** The app bar's back arrow: closes the screen it sits on. */
export function AppBarBack() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="app-bar-back"
      aria-label="Back"
      onClick={() => navigator.pop()}
    >
      <BackArrowIcon />
    </button>
  );
}
