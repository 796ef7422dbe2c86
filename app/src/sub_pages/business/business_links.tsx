// The business's links under its name: address, web site and Instagram, each
// shown only when its link is set.
import type { ReactElement, ReactNode } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { globeIcon, instagramIcon, locationPinIcon } from '../../nexil/icons';
import { openDefault, openExternal } from './open_link';
import styles from './business.module.css';

/**
 * One row of the list. href decides whether the row appears and is the anchor's address, while
 * open performs the actual navigation on a click.
 */
interface LinkEntry {
  key: string;
  href: string;
  icon: ReactNode;
  label: string;
  open: () => void;
}

export function BusinessLinks({ business }: { business: BusinessesRecord }): ReactElement | null {
  // Array order is display order. The address and Instagram go through openExternal, the web site
  // through openDefault.
  const links: LinkEntry[] = [
    {
      key: 'address',
      href: business.addressLink,
      icon: locationPinIcon,
      label: business.addressLabel,
      open: () => openExternal(business.addressLink),
    },
    {
      key: 'website',
      href: business.websiteLink,
      icon: globeIcon,
      label: business.websiteLabel,
      open: () => openDefault(business.websiteLink),
    },
    {
      key: 'instagram',
      href: business.instagramLink,
      icon: instagramIcon,
      label: business.instagramLabel,
      open: () => openExternal(business.instagramLink),
    },
  ];
  // Only the link is tested, not the label: with an empty address link and the other two set, two
  // rows remain, and an address label alone shows nothing.
  const shown = links.filter((l) => l.href !== '');
  // Without this, a business with no links would leave an empty list named Links on the page.
  if (shown.length === 0) return null;
  return (
    <ul aria-label="Links" className={styles.links}>
      {shown.map((l) => (
        <li key={l.key}>
          <a
            href={l.href}
            onClick={(e) => {
              // Stops the browser from following href itself, which would navigate in addition to
              // the opener called next.
              e.preventDefault();
              l.open();
            }}
            className={styles.link}
          >
            <span className={styles.linkIcon}>{l.icon}</span>
            {l.label}
          </a>
        </li>
      ))}
    </ul>
  );
}
