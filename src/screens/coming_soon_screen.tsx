import { AppBarBack } from '../widgets/app_bar.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import styles from './coming_soon_screen.module.css';

export interface ComingSoonScreenProps {
  title: string;
  /** Drawn as a tab of the shell: no app bar, nothing to go back from. */
  inTab?: boolean;
}

/** What a tap leads to while the screen it opens is still being built. */
export function ComingSoonScreen({ title, inTab = false }: ComingSoonScreenProps) {
  return (
    <div className={styles.screen}>
      {!inTab && (
        <header className={styles.bar}>
          <AppBarBack />
          <h1 className={styles.title}>{title}</h1>
        </header>
      )}
      <div className={styles.body}>
        <EmptyState emoji="🚧" title={title} message="This part of the shop opens soon." />
      </div>
    </div>
  );
}
