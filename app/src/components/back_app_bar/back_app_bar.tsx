// The app bar of a page opened from Account: a back arrow that returns to where
// the person came from, and the page's title.
import type { ReactElement } from 'react';
import { useNxRouter } from '../../nav/router_context';
import { arrowBackIcon } from '../../nexil/icons';
import { NexilIconButton } from '../../nexil/nexil_icon_button';
import { NexilTheme } from '../../nexil/nexil_theme';
import styles from './back_app_bar.module.css';

export function BackAppBar({ title }: { title: string }): ReactElement {
  const router = useNxRouter();
  const theme = NexilTheme.of();
  return (
    <header className={styles.appBar}>
      <NexilIconButton
        label="Back"
        icon={{ glyph: arrowBackIcon, size: 24, color: theme.primaryText }}
        buttonSize={48}
        borderRadius={24}
        onPressed={() => router.safePop()}
      />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
