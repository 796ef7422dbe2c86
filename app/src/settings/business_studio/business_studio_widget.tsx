// BusinessStudio: a business account keeps its own business's page — its
// description, pictures, opening hours, links and its perk's terms — and sees how
// many members were checked at it today, this week and per month. The counts come
// from the check records, which name no member.
import { useEffect, type ReactElement } from 'react';
import { getCurrentUser } from '../../auth/firebase_auth/auth_util';
import { StudioForm } from '../../components/studio_form/studio_form';
import { StudioStatus } from '../../components/studio_form/studio_status';
import { BackAppBar } from '../../components/back_app_bar/back_app_bar';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import { BusinessStudioModel, OWN_FIELDS } from './business_studio_model';
import styles from './business_studio.module.css';

export const TITLE = 'MY BUSINESS';

/**
 * The locale is fixed, so a Date inside March 2024 reads "March 2024" whatever the device's
 * language. The month is taken in the device's own time zone, though: midnight UTC on 1 March
 * would read "February 2024" west of Greenwich, so the dates in the counts have to fall in the
 * intended month by local time.
 */
const monthName = (d: Date) => d.toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });

/**
 * Draws whatever the model holds at each render and keeps no state of its own; edits go back
 * through the model's change, submit and discard. The button's label and submit both go by
 * needsApproval, so "SEND FOR APPROVAL" files a change request and "SAVE" writes the business
 * itself. A business without a perkId gets its perk.terms field read-only, as there is no perk for
 * the terms to belong to.
 */
export function BusinessStudioWidget(): ReactElement {
  const model = useNexilModel(() => new BusinessStudioModel());
  const theme = NexilTheme.of();
  const uid = getCurrentUser()?.uid ?? '';
  // Both dependencies matter: another account, or another model instance, has to look up its own
  // business. Within open the order is fixed, because the linked id is needed first, then the form
  // is loaded, and the member checks are counted last, so the page can show the form while the
  // counts are still absent.
  useEffect(() => {
    if (uid) void model.open(uid);
  }, [model, uid]);
  // While this is 'loading' a note stands in for the form. 'failed-to-load' leaves only the status
  // message, even if a loaded item is present, whereas 'saving' keeps the form on screen and just
  // marks the button busy.
  const status = model.status;

  // The comparison with null must stay strict. An undefined businessId means the lookup is still
  // running or has failed, and a looser test would tell a linked account that it has no business.
  // After a failed lookup the second branch is drawn, where the status carries the error. The
  // counts stand apart from that status: when counting fails, its alert appears and the form
  // remains usable.
  return (
    <div className={styles.page}>
      <BackAppBar title={TITLE} />
      <main className={styles.body}>
        {model.businessId === null ? (
          <div className={styles.column}>
            <p className={styles.note}>
              This account is not linked to a business yet. The collective&apos;s administrators link it.
            </p>
          </div>
        ) : (
          <>
            <div className={styles.column}>
              {model.businessName && <h2 className={styles.subheading}>{model.businessName}</h2>}
              <section aria-label="Member checks">
                <h2 className={styles.subheading}>MEMBER CHECKS</h2>
                {model.countsFailed && <p role="alert">The checks could not be counted. Try again later.</p>}
                {model.counts && (
                  <>
                    <dl className={styles.counts}>
                      <div className={styles.count}>
                        <dt>Today</dt>
                        <dd>{model.counts.today}</dd>
                      </div>
                      <div className={styles.count}>
                        <dt>This week</dt>
                        <dd>{model.counts.thisWeek}</dd>
                      </div>
                    </dl>
                    <ul className={styles.months} aria-label="Checks per month">
                      {model.counts.months.map((m) => (
                        <li key={m.month.toISOString()}>
                          <span>{monthName(m.month)}</span>
                          <span>{m.count}</span>
                        </li>
                      ))}
                    </ul>
                  </>
                )}
              </section>
              <h2 className={styles.subheading}>YOUR PAGE</h2>
              {model.needsApproval && (
                <p className={styles.note}>Your changes are shown in the app once an administrator approves them.</p>
              )}
            </div>
            {status.kind === 'loading' ? (
              <div className={styles.column}>
                <p className={styles.note}>Loading…</p>
              </div>
            ) : (
              <>
                <StudioStatus status={status} fromDraft={model.fromDraft} />
                {model.loaded && status.kind !== 'failed-to-load' && (
                  <>
                    <StudioForm
                      fields={OWN_FIELDS}
                      values={model.values}
                      problems={model.problems}
                      onChange={(k, v) => model.change(k, v)}
                      target={{ collection: 'businesses', id: model.loaded.id }}
                      readOnly={model.loaded.perkId ? undefined : new Set(['perk.terms'])}
                    />
                    <div className={styles.column}>
                      <div className={styles.buttons}>
                        <NxButtonWidget
                          text={model.needsApproval ? 'SEND FOR APPROVAL' : 'SAVE'}
                          busy={status.kind === 'saving'}
                          options={{
                            height: 44,
                            padding: { horizontal: 24 },
                            color: theme.primary,
                            textStyle: theme.bodyMedium,
                            borderRadius: 8,
                          }}
                          onPressed={() => model.submit(uid)}
                        />
                        {model.fromDraft && (
                          <NxButtonWidget
                            text="Discard changes"
                            options={{
                              height: 44,
                              padding: { horizontal: 24 },
                              color: 0xffffffff,
                              textStyle: theme.bodyMedium,
                              borderRadius: 8,
                            }}
                            onPressed={() => model.discard()}
                          />
                        )}
                      </div>
                    </div>
                  </>
                )}
              </>
            )}
          </>
        )}
      </main>
    </div>
  );
}
