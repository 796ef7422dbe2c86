// The two consent lines of signing up: the terms (required) and marketing
// e-mails (optional), each a line of text and a box. A tap on a line's text
// toggles its box; only ticking the terms box itself clears its missing mark.
import type { ReactElement } from 'react';
import { NexilTheme } from '../../nexil/nexil_theme';
import { LegalLink, ShrinkText, authStyles as styles } from '../auth_widgets';
import screenStyles from './sign_up.module.css';

const TERMS_BOX_LABEL = 'I agree to the Terms of service & Privacy policy';
const MARKETING_TEXT = 'Keep me up to date with marketing emails (you can unsubscribe at any time!)';

export function ConsentRows({
  termsTicked,
  termsMissing,
  marketingTicked,
  onTermsLine,
  onTermsBox,
  onMarketing,
}: {
  termsTicked: boolean;
  termsMissing: boolean;
  marketingTicked: boolean;
  onTermsLine: () => void;
  onTermsBox: (ticked: boolean) => void;
  onMarketing: (ticked: boolean) => void;
}): ReactElement {
  const theme = NexilTheme.of();
  return (
    <>
      <div className={screenStyles.termsRow}>
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a larger tap target for the checkbox beside it, which is the control for keys and screen readers */}
        <p
          data-testid="terms-line"
          className={termsMissing ? `${screenStyles.termsLine} ${screenStyles.missing}` : screenStyles.termsLine}
          onClick={onTermsLine}
        >
          {/* Each piece stays on one line; the line breaks between them on a narrow screen. */}
          <span className={screenStyles.nowrap}>I agree to the</span> <LegalLink page="terms" />{' '}
          <span className={screenStyles.nowrap}>&amp;</span> <LegalLink page="privacy" />
        </p>
        <label className={styles.checkboxHit}>
          <input
            type="checkbox"
            className={styles.checkbox}
            data-missing={termsMissing || undefined}
            aria-label={TERMS_BOX_LABEL}
            aria-invalid={termsMissing || undefined}
            checked={termsTicked}
            onChange={(e) => onTermsBox(e.target.checked)}
          />
        </label>
      </div>

      <div className={screenStyles.checkRow}>
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a larger tap target for the checkbox beside it, which is the control for keys and screen readers */}
        <div className={screenStyles.marketingLine} onClick={() => onMarketing(!marketingTicked)}>
          <ShrinkText
            text={MARKETING_TEXT}
            className={screenStyles.marketingText}
            fontSize={theme.bodySmall.fontSize ?? 14}
            minFontSize={12}
            maxLines={2}
            align="left"
          />
        </div>
        <label className={styles.checkboxHit}>
          <input
            type="checkbox"
            className={styles.checkbox}
            aria-label={MARKETING_TEXT}
            checked={marketingTicked}
            onChange={(e) => onMarketing(e.target.checked)}
          />
        </label>
      </div>
    </>
  );
}
