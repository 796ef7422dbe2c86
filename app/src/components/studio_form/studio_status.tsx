// The line over a studio form that says how the last save went, and that a draft
// kept on the device is shown.
import type { ReactElement } from 'react';
import type { EditorStatus } from './studio_editor_model';
import styles from './studio_form.module.css';

export function StudioStatus({ status, fromDraft }: { status: EditorStatus; fromDraft: boolean }): ReactElement | null {
  if (status.kind === 'saved') {
    return (
      <p role="status" className={styles.done}>
        {status.message}
      </p>
    );
  }
  if (status.kind === 'not-saved' || status.kind === 'failed-to-load') {
    return (
      <p role="alert" className={styles.failed}>
        {status.message}
      </p>
    );
  }
  if (fromDraft) {
    return (
      <p role="status" className={styles.done}>
        Unsaved changes kept on this device are shown.
      </p>
    );
  }
  return null;
}
