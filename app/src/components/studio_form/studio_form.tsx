// The fields of a studio form, drawn from the collection's field list: texts,
// switches, dates, a location, pictures (sized down and uploaded as soon as they
// are chosen), references to businesses, and a week's opening hours. Each field
// shows its problem under it once the form has been checked.
import { useId, useState, type ReactElement } from 'react';
import {
  DAYS,
  DAY_LABELS,
  type FieldSpec,
  type FormValue,
  type FormValues,
  type Hours,
} from '../../backend/collections/studio_forms';
import { uploadMedia } from '../../backend/uploads';
import styles from './studio_form.module.css';

/**
 * `value` goes into the form's values, `label` is what the person reads.
 */
export type Choice = { value: string; label: string };

/**
 * The form holds no field values itself: they come in through `values`, and a change shows only
 * once the owner has handled `onChange` and passed new ones.
 */
interface StudioFormProps {
  fields: readonly FieldSpec[];
  values: FormValues;
  problems: Record<string, string>;
  onChange: (key: string, value: FormValue) => void;
  /** The document the pictures are uploaded for. */
  target: { collection: string; id: string };
  /** Choices of the reference fields (the businesses) and of select fields without options of their own. */
  choices?: Record<string, readonly Choice[]>;
  /** Keys shown but not editable. */
  readOnly?: ReadonlySet<string>;
}

/**
 * The field's key serves as React key and as index into `values` and `problems`, so it must be
 * unique within `fields`.
 */
export function StudioForm(props: StudioFormProps): ReactElement {
  return (
    <div className={styles.form}>
      {props.fields.map((field) => (
        <StudioField key={field.key} field={field} {...props} />
      ))}
    </div>
  );
}

function StudioField({
  field,
  values,
  problems,
  onChange,
  target,
  choices,
  readOnly,
}: StudioFormProps & { field: FieldSpec }): ReactElement {
  // Base for the ids of the control, its label, hint and problem, which keeps two forms on one
  // page from clashing.
  const id = useId();
  const value = values[field.key];
  const problem = problems[field.key];
  const disabled = readOnly?.has(field.key) ?? false;
  // Lists only the ids of elements that will be drawn: with a hint and no problem it is just the
  // `-hint` id. When neither exists the empty string becomes `undefined` below, which leaves the
  // attribute out.
  const described = [field.hint ? `${id}-hint` : '', problem ? `${id}-problem` : ''].filter(Boolean).join(' ');
  const common = {
    id,
    className: styles.input,
    disabled,
    'aria-invalid': problem ? true : undefined,
    'aria-describedby': described || undefined,
  };
  // A missing or non-string value becomes '', so the inputs stay controlled from the first render.
  const text = typeof value === 'string' ? value : '';
  const set = (v: FormValue) => onChange(field.key, v);
  const wide = field.kind === 'longtext' || field.kind === 'hours';

  let control: ReactElement;
  switch (field.kind) {
    // Returns early because the label wraps the checkbox here, instead of standing above it and
    // pointing to it by id. Comparing with `true` shows a missing value as unticked.
    case 'bool':
      return (
        <div className={styles.field}>
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={value === true}
              disabled={disabled}
              onChange={(e) => set(e.target.checked)}
            />
            {field.label}
          </label>
        </div>
      );
    case 'longtext':
      control = <textarea {...common} value={text} onChange={(e) => set(e.target.value)} />;
      break;
    case 'datetime':
      control = <input {...common} type="datetime-local" value={text} onChange={(e) => set(e.target.value)} />;
      break;
    case 'ref':
    case 'select': {
      // The field's own options win, then choices under its key, then those under the collection
      // it refers to. `??` passes over only null and undefined, so an empty list of its own still
      // wins.
      const options = field.options ?? choices?.[field.key] ?? choices?.[field.refTo ?? ''] ?? [];
      // A stored value that isn't among the options gets an option of its own, showing the raw
      // value. With value `abc` and no choices yet, the select shows `abc` rather than appearing
      // to hold another choice. For a select field, "Choose…" goes away once a value is set.
      const known = options.some((o) => o.value === text);
      control = (
        <select {...common} value={text} onChange={(e) => set(e.target.value)}>
          {field.kind === 'ref' && <option value="">None</option>}
          {field.kind === 'select' && !known && text === '' && <option value="">Choose…</option>}
          {!known && text !== '' && <option value={text}>{text}</option>}
          {options.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      );
      break;
    }
    case 'picture':
    case 'video':
      // The uploaded file's address becomes the field's value through `set`, like typed text.
      control = (
        <MediaControl
          inputId={id}
          label={field.label}
          url={text}
          video={field.kind === 'video'}
          disabled={disabled}
          target={target}
          onUploaded={set}
        />
      );
      break;
    case 'hours':
      control = <HoursControl hours={value as Hours} disabled={disabled} onChange={set} />;
      break;
    default:
      control = (
        <input
          {...common}
          type={field.kind === 'address' ? 'url' : 'text'}
          inputMode={field.kind === 'location' ? 'decimal' : undefined}
          value={text}
          onChange={(e) => set(e.target.value)}
        />
      );
  }
  // The hours control has one input per day and none carries `id`, so a `label` would have nothing
  // to point to. The group is named through `aria-labelledby` instead.
  const grouped = field.kind === 'hours';
  return (
    <div
      className={`${styles.field} ${wide ? styles.wide : ''}`}
      role={grouped ? 'group' : undefined}
      aria-labelledby={grouped ? `${id}-label` : undefined}
    >
      {grouped ? (
        <span id={`${id}-label`} className={styles.label}>
          {field.label}
        </span>
      ) : (
        <label htmlFor={id} className={styles.label}>
          {field.label}
          {field.required ? <span aria-hidden="true"> *</span> : null}
        </label>
      )}
      {control}
      {field.hint && (
        <span id={`${id}-hint`} className={styles.hint}>
          {field.hint}
        </span>
      )}
      {problem && (
        <span id={`${id}-problem`} className={styles.problem}>
          {problem}
        </span>
      )}
    </div>
  );
}

/**
 * An edit sends a whole new hours object with one day replaced, leaving the one passed in
 * untouched. Missing hours or days show as empty inputs with the "Closed" placeholder; clearing a
 * day stores '', not the word.
 */
function HoursControl({
  hours,
  disabled,
  onChange,
}: {
  hours: Hours;
  disabled: boolean;
  onChange: (h: Hours) => void;
}): ReactElement {
  const id = useId();
  return (
    <div className={styles.hours}>
      {DAYS.map((day) => (
        <div key={day} style={{ display: 'contents' }}>
          <label htmlFor={`${id}-${day}`}>{DAY_LABELS[day]}</label>
          <input
            id={`${id}-${day}`}
            className={styles.input}
            disabled={disabled}
            placeholder="Closed"
            value={hours?.[day] ?? ''}
            onChange={(e) => onChange({ ...hours, [day]: e.target.value })}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps only the progress and error of the upload; the address belongs to the form. Remove reports
 * '' as the new address, which empties the field and deletes no file here.
 */
function MediaControl({
  inputId,
  label,
  url,
  video,
  disabled,
  target,
  onUploaded,
}: {
  inputId: string;
  label: string;
  url: string;
  video: boolean;
  disabled: boolean;
  target: { collection: string; id: string };
  onUploaded: (url: string) => void;
}): ReactElement {
  const [state, setState] = useState<{ busy: boolean; message: string | null }>({ busy: false, message: null });
  const choose = async (file: File | undefined) => {
    // Without a chosen file nothing changes, so the present address and any message stay.
    if (!file) return;
    // While `busy` is set the file input is disabled, so a second upload can't start and finish
    // out of order with the first.
    setState({ busy: true, message: null });
    const result = await uploadMedia(target.collection, target.id, file, video);
    if (result.ok) {
      onUploaded(result.url);
      setState({ busy: false, message: null });
    } else {
      // `onUploaded` isn't called on failure, so the field keeps its earlier address beside the
      // message.
      setState({ busy: false, message: result.message });
    }
  };
  return (
    <div className={styles.picture}>
      {url !== '' &&
        (video ? (
          <span className={styles.hint}>A video is set</span>
        ) : (
          <img className={styles.thumb} src={url} alt={`${label} now`} />
        ))}
      <input
        id={inputId}
        type="file"
        accept={video ? 'video/mp4' : 'image/jpeg,image/png,image/webp'}
        disabled={disabled || state.busy}
        onChange={(e) => void choose(e.target.files?.[0])}
      />
      {url !== '' && !disabled && (
        <button type="button" className={styles.fileButton} onClick={() => onUploaded('')}>
          Remove {label.toLowerCase()}
        </button>
      )}
      {state.busy && <span role="status">Uploading…</span>}
      {state.message && (
        <span role="alert" className={styles.problem}>
          {state.message}
        </span>
      )}
    </div>
  );
}
