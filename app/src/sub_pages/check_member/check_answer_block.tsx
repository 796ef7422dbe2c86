// The answer to the last check: the member's name and whether they are in good
// standing, or why there is no answer.
import type { ReactElement } from 'react';
import type { CheckShown } from './check_member_model';
import { FAILED, NOT_A_CARD, OFFLINE, ONLY_STAFF, VERDICT_TEXTS, type VerdictLook } from './check_texts';
import styles from './check_member.module.css';

/**
 * Each tone is also the name of a class in the style sheet, looked up as styles[c.tone]; a new
 * tone needs a class of the same name there.
 */
type Tone = VerdictLook | 'warn' | 'bad';

/** The sign beside each verdict's headline (read out as part of the headline's text). */
const SIGNS: Record<VerdictLook, string> = {
  good: '✓',
  repeat: '↻',
  lapsed: '✕',
  invalid: '⊘',
  scan: '⌗',
  used: '①',
};

/**
 * Turns each state into one shape, so the block below needs no knowledge of states. Only an
 * answered check fills the sign, name and headline; the others carry a tone and a detail. A new
 * state in CheckShown needs a case here.
 */
function content(shown: CheckShown): {
  tone: Tone;
  sign?: string;
  name?: string;
  headline?: string;
  detail: string;
} {
  switch (shown.state) {
    case 'answered': {
      const { headline, detail, look } = VERDICT_TEXTS[shown.verdict];
      // The verdict picks a look, and the look picks both the sign and the tone. An empty name
      // becomes undefined, so no name line is drawn.
      return { tone: look, sign: SIGNS[look], name: shown.name || undefined, headline, detail };
    }
    case 'offline':
      return { tone: 'warn', detail: OFFLINE };
    case 'refused':
      return { tone: 'bad', detail: ONLY_STAFF };
    case 'too_many':
      return { tone: 'warn', detail: shown.message };
    case 'not_a_card':
      return { tone: 'bad', detail: NOT_A_CARD };
    case 'camera':
      return { tone: 'warn', detail: shown.message };
    // An empty message falls back to the general failure text.
    case 'failed':
      return { tone: 'bad', detail: shown.message || FAILED };
  }
}

export function CheckAnswerBlock({ shown }: { shown: CheckShown | null }): ReactElement {
  // With nothing to show, the section is still drawn, empty: a live region should already be on
  // the page when its text arrives, or screen readers may not announce it.
  const c = shown ? content(shown) : null;
  return (
    <section className={styles.answerArea} aria-label="Check answer" aria-live="polite">
      {c ? (
        <div className={`${styles.answer} ${styles[c.tone]}`}>
          {c.name ? <p className={styles.memberName}>{c.name}</p> : null}
          {c.headline ? (
            <div className={styles.headlineRow}>
              {c.sign ? (
                <span aria-hidden className={styles.sign}>
                  {c.sign}
                </span>
              ) : null}
              <p className={styles.headline}>{c.headline}</p>
            </div>
          ) : null}
          <p className={styles.detail}>{c.detail}</p>
        </div>
      ) : null}
    </section>
  );
}
