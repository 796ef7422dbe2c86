// ContentEditor: one document of a content collection in the studio — a new one
// or one that exists. "SAVE" checks every field and writes the changed keys with
// the record of the change; a failure says what failed and keeps what was typed
// (also on the device, until saved). "PREVIEW" opens the preview screen that
// shows the switched-off and coming content as the app will show it.
import { useEffect, type ReactElement } from 'react';
import { getCurrentUser } from '../../auth/firebase_auth/auth_util';
import { FORMS, isStudioCollection, type StudioCollection } from '../../backend/collections/studio_forms';
import { StudioForm } from '../../components/studio_form/studio_form';
import { StudioStatus } from '../../components/studio_form/studio_status';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import { useNexilModel } from '../../nexil/nexil_model';
import { useNxRouter } from '../../nav/router_context';
import type { ContentEditorPageParams } from '../../nav/route_params';
import type { RouteName } from '../../core/route_names';
import { AdminPage } from '../admin_page';
import { ContentEditorModel } from './content_editor_model';
import styles from './content_studio.module.css';

const PREVIEWS: Partial<Record<StudioCollection, RouteName>> = {
  businesses: 'BusinessPreviews',
  news: 'NewsPreviews',
  weekly_recommendations: 'WeeklyPreviews',
  sponsored_ads: 'AdPreviews',
};

export function ContentEditorWidget({ collection, id }: ContentEditorPageParams): ReactElement {
  const model = useNexilModel(() => new ContentEditorModel());
  const chosen = collection && isStudioCollection(collection) ? collection : null;
  return (
    <AdminPage label="Studio editor">
      {() => (chosen ? <Editor model={model} collection={chosen} id={id} /> : <p>There is no such content.</p>)}
    </AdminPage>
  );
}

/** Drawn for administrators only, so nobody else's device reads the document. */
function Editor({
  model,
  collection,
  id,
}: {
  model: ContentEditorModel;
  collection: StudioCollection;
  id: string | undefined;
}): ReactElement {
  useEffect(() => {
    void model.open(collection, id ?? null);
  }, [model, collection, id]);
  const isNew = !id;
  const router = useNxRouter();
  const theme = NexilTheme.of();
  const form = FORMS[collection];
  const uid = getCurrentUser()?.uid ?? '';
  const preview = PREVIEWS[collection];
  const status = model.status;
  const heading = `${isNew && !model.loaded?.exists ? 'New' : 'Edit'} ${form.item}`;
  const button = (fill: number) => ({
    height: 44,
    padding: { horizontal: 24 },
    color: fill,
    textStyle: theme.bodyMedium,
    borderSide: { color: theme.border, width: 1 },
    borderRadius: 8,
  });
  // A weekly entry's week is fixed once it exists: its id is the week's.
  const fields =
    collection === 'weekly_recommendations' && model.loaded?.exists
      ? form.fields.map((f) =>
          f.key === 'weekCode'
            ? { ...f, options: [{ value: String(model.values.weekCode), label: String(model.values.weekCode) }] }
            : f,
        )
      : form.fields;
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <h1 className={styles.heading}>{heading}</h1>
      </div>
      {status.kind === 'loading' ? (
        <p className={styles.note}>Loading…</p>
      ) : (
        <>
          <StudioStatus status={status} fromDraft={model.fromDraft} />
          {status.kind !== 'failed-to-load' && model.loaded && (
            <>
              <StudioForm
                fields={fields}
                values={model.values}
                problems={model.problems}
                onChange={(k, v) => model.change(k, v)}
                target={{ collection, id: model.loaded.id }}
                choices={model.choices}
                readOnly={
                  collection === 'weekly_recommendations' && model.loaded.exists ? new Set(['weekCode']) : undefined
                }
              />
              <div className={styles.column}>
                <div className={styles.buttons}>
                  <NxButtonWidget
                    text="SAVE"
                    options={button(theme.primary)}
                    busy={status.kind === 'saving'}
                    onPressed={() => model.saveTo(collection, uid)}
                  />
                  {preview && (
                    <NxButtonWidget
                      text="PREVIEW"
                      options={button(0xffffffff)}
                      onPressed={() => router.pushNamed(preview)}
                    />
                  )}
                  {model.fromDraft && (
                    <NxButtonWidget
                      text="Discard changes"
                      options={button(0xffffffff)}
                      onPressed={() => model.discard()}
                    />
                  )}
                </div>
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}
