// The perk type of a business in a green pill with a star, read live through
// the app state's perks cache.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { livePerk } from '../../backend/collections/membership_perks';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { starIcon } from '../../nexil/icons';
import { NexilTheme, cssColor, themeText } from '../../nexil/nexil_theme';
import { useLatest, usePerBuild } from '../../nexil/read_hooks';

/** The business's perk type in a green pill, read live through the perks cache. */
export function PerkBadge({ business, build }: { business: BusinessesRecord; build: number }): ReactElement {
  const appState = NxAppState.instance;
  const theme = NexilTheme.of();
  const reference = business.membershipPerk;
  const key = reference?.id || '1';
  const perk = useLatest(usePerBuild(build, key, () => (reference ? appState.perks(livePerk(reference)) : null)));
  if (!perk) return <span aria-hidden style={{ width: 40, height: 40 }} />;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        ...themeText(theme.bodySmall, { fontSize: 12, fontWeight: 300 }),
        background: cssColor(theme.primary),
        borderRadius: 10,
        padding: '1px 8px',
      }}
    >
      <span style={{ fontSize: 12, display: 'inline-flex' }}>{starIcon}</span>
      {(perk.type || 'Perk').toUpperCase()}
    </span>
  );
}
