// The News screen's bottom column: the caption (HTML, white on a dark box),
// the business button and the link button, each only when the item has one.
import type { ReactElement } from 'react';
import type { DocumentData, DocumentReference } from '../../backend/database_client';
import { errorText } from '../../core/error_text';
import { launchURL } from '../../nexil/nexil_util';
import { SafeHtml } from '../../nexil/safe_html';
import { WidePillButton } from '../../nexil/wide_pill_button';
import { NewsBusinessButton } from './news_business_button';
import styles from './news.module.css';

export function NewsBottomColumn({
  caption,
  businessLink,
  externalLink,
  externalLinkLabel,
}: {
  caption: string;
  businessLink: DocumentReference<DocumentData> | undefined;
  externalLink: string;
  externalLinkLabel: string;
}): ReactElement | null {
  if (caption === '' && !businessLink && externalLink === '') return null;
  const openLink = () => launchURL(externalLink).catch((e: unknown) => console.log(errorText(e)));
  return (
    <div className={styles.bottomColumn}>
      {caption !== '' ? <SafeHtml html={caption} className={styles.caption} /> : null}
      {businessLink ? <NewsBusinessButton reference={businessLink} /> : null}
      {externalLink !== '' ? (
        <WidePillButton label={(externalLinkLabel || externalLink).toUpperCase()} onTap={() => void openLink()} />
      ) : null}
    </div>
  );
}
