// ContentStudio: where administrators keep the content. Without a collection it is
// the studio's menu (each kind of content, the setting that makes business
// accounts' changes wait for approval, and the changes waiting); with one, the
// list of that collection's documents, each opening its editor, and a new one.
import { useEffect, type ReactElement } from 'react';
import { getCurrentUser } from '../../auth/firebase_auth/auth_util';
import { FORMS, isStudioCollection, type StudioCollection } from '../../backend/collections/studio_forms';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import { useNexilModel } from '../../nexil/nexil_model';
import { useNxRouter } from '../../nav/router_context';
import type { ContentStudioPageParams } from '../../nav/route_params';
import { AdminPage } from '../admin_page';
import { ContentStudioModel } from './content_studio_model';
import styles from './content_studio.module.css';

/**
 * Draws either the studio's menu or one collection's documents, depending on the route's
 * `collection`. The name is first narrowed to a known collection or null; StudioBody then starts
 * the matching load in the model, and StudioMenu or CollectionList draws from the model's fields.
 * Clicks go back as calls on the model or as pushes of the next page, with the menu opening this
 * same page again with a collection. This array sets the order of the menu's rows, so a collection
 * missing from it has no row there.
 */
const ORDER: StudioCollection[] = ['businesses', 'news', 'weekly_recommendations', 'biographies', 'sponsored_ads'];

export function ContentStudioWidget({ collection }: ContentStudioPageParams): ReactElement {
  const model = useNexilModel(() => new ContentStudioModel());
  // A name that is not a studio collection becomes null and so leads to the menu, not to an error.
  // A known one also gives the page its accessible name, from the form's title in lower case.
  const chosen = collection && isStudioCollection(collection) ? collection : null;
  return (
    <AdminPage label={chosen ? `Studio: ${FORMS[chosen].title.toLowerCase()}` : 'Studio'}>
      {() => <StudioBody model={model} chosen={chosen} />}
    </AdminPage>
  );
}

/** Drawn for administrators only, so nobody else's device reads anything of the studio. */
function StudioBody({ model, chosen }: { model: ContentStudioModel; chosen: StudioCollection | null }): ReactElement {
  // Runs after the body is first drawn and again when the chosen collection changes, starting just
  // one of the two loads. The promises can be dropped with `void` because both methods catch their
  // own failures and put them in `model.failure`.
  useEffect(() => {
    if (chosen) void model.loadList(chosen);
    else void model.loadMenu();
  }, [model, chosen]);
  return (
    <div className={styles.scroll}>
      {chosen ? <CollectionList model={model} collection={chosen} /> : <StudioMenu model={model} />}
    </div>
  );
}

/**
 * The checkbox is controlled: its tick comes from `model.needsApproval`, so it moves at once when
 * `setApproval` stores the new value and moves back if the save fails. In a waiting request, a
 * changed value that is a string is shown as it is and others as JSON, so a list reads
 * `["a","b"]`. Perk terms are kept apart from `changes`; null means they are not part of the
 * request, while an empty text still gets its row.
 */
function StudioMenu({ model }: { model: ContentStudioModel }): ReactElement {
  const router = useNxRouter();
  // Read at each drawing and handed to the model's writes, which take a plain string; hence the
  // fallback when nobody is signed in.
  const uid = getCurrentUser()?.uid ?? '';
  // The `div` around each changed key and its value carries the React key. With `display:
  // contents` it makes no box of its own, so the `dt` and `dd` are laid out as if they stood
  // directly in the `dl`.
  return (
    <div className={styles.column}>
      <h1 className={styles.heading}>STUDIO</h1>
      <nav aria-label="Content" className={styles.menu}>
        {ORDER.map((c) => (
          <button
            key={c}
            type="button"
            className={styles.row}
            onClick={() => router.pushNamed('ContentStudio', { collection: c })}
          >
            {FORMS[c].title}
            <span className={styles.tag} aria-hidden="true">
              ›
            </span>
          </button>
        ))}
      </nav>
      <h2 className={styles.subheading}>BUSINESS ACCOUNTS</h2>
      {model.failure && (
        <p role="alert" className={styles.note}>
          {model.failure}
        </p>
      )}
      {model.needsApproval !== null && (
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={model.needsApproval}
            onChange={(e) => void model.setApproval(e.target.checked, uid)}
          />
          Changes by businesses wait for approval
        </label>
      )}
      {model.requests.length === 0 ? (
        <p className={styles.note}>No changes are waiting.</p>
      ) : (
        <ul className={styles.list} aria-label="Changes waiting">
          {model.requests.map((r) => (
            <li key={r.id} className={styles.request}>
              <strong>{r.businessId}</strong>
              <dl>
                {Object.entries(r.changes).map(([k, v]) => (
                  <div key={k} style={{ display: 'contents' }}>
                    <dt>{k}</dt>
                    <dd>{typeof v === 'string' ? v : JSON.stringify(v)}</dd>
                  </div>
                ))}
                {r.perkTerms !== null && (
                  <>
                    <dt>perk terms</dt>
                    <dd>{r.perkTerms}</dd>
                  </>
                )}
              </dl>
              <div className={styles.buttons}>
                <button type="button" className={styles.row} onClick={() => void model.decide(r, true, uid)}>
                  Approve
                </button>
                <button type="button" className={styles.row} onClick={() => void model.decide(r, false, uid)}>
                  Turn down
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Tells the list's states apart by `items` and `failure`: null without a failure is loading, an
 * empty array is "Nothing here yet.", and a failure shows its message above any items already
 * read. The NEW button opens the editor without an id, which the editor takes as a new document,
 * while a row passes its item's id. The tag has three cases: true gives "Published", false gives
 * "Switched off", and null gives no tag.
 */
function CollectionList({
  model,
  collection,
}: {
  model: ContentStudioModel;
  collection: StudioCollection;
}): ReactElement {
  const router = useNxRouter();
  const theme = NexilTheme.of();
  // The lookup needs no fallback, because `collection` has already passed `isStudioCollection` at
  // the top of the page.
  const form = FORMS[collection];
  return (
    <div className={styles.column}>
      <h1 className={styles.heading}>{form.title}</h1>
      <NxButtonWidget
        text={`NEW ${form.item.toUpperCase()}`}
        options={{ height: 44, color: theme.primary, textStyle: theme.bodyMedium, borderRadius: 8 }}
        onPressed={() => router.pushNamed('ContentEditor', { collection })}
      />
      {model.failure && (
        <p role="alert" className={styles.note}>
          {model.failure}
        </p>
      )}
      {model.items === null && !model.failure && <p className={styles.note}>Loading…</p>}
      {model.items?.length === 0 && <p className={styles.note}>Nothing here yet.</p>}
      <ul className={styles.list} aria-label={form.title}>
        {model.items?.map((item) => (
          <li key={item.id}>
            <button
              type="button"
              className={styles.row}
              onClick={() => router.pushNamed('ContentEditor', { collection, id: item.id })}
            >
              <span>{item.label}</span>
              {item.enabled !== null && (
                <span className={styles.tag}>{item.enabled ? 'Published' : 'Switched off'}</span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
