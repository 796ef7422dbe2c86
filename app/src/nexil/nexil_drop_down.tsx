// A drop-down selector driven by a FormFieldController: the field shows the
// controller's value when it is one of the options (otherwise the hint), and
// choosing a menu item sets the controller, which reports the change. What the
// keys do is in nexil_drop_down_model.ts.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { FormFieldController, useFormFieldValue } from './form_field_controller';
import { useBackCloses } from './use_back_closes';
import { CLOSED_MENU, horizontalInsets, menuAfterKey, openedMenu, selectedIndexOf } from './nexil_drop_down_model';
import { NexilTheme, cssColor, textStyleCss, type NxColor, type NxTextStyle } from './nexil_theme';
import { edgeInsetsCss, elevationShadow, type NxEdgeInsets } from './nexil_widgets';

interface NexilDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  /** Called with the new value after every change of the controller. */
  onChanged?: (value: T | null) => void;
  hintText?: string;
  /** Accessible name of the field; the hint text when absent. */
  label?: string;
  /** Text form of an option; `String(value)` when absent. */
  labelOf?: (value: T) => string;
  /** The trailing arrow; a rounded downward arrow of 24 when absent. */
  icon?: ReactNode;
  width?: number | string;
  /**
   * Height of the field alone; menu items keep their own.
   */
  height?: number;
  fillColor?: NxColor;
  /**
   * Applies to the field and the menu items; the theme's `bodyMedium` when absent.
   */
  textStyle?: NxTextStyle;
  /** Elevation of the opened menu. */
  elevation?: number;
  borderWidth?: number;
  /**
   * The theme's border colour when absent.
   */
  borderColor?: NxColor;
  borderRadius?: number;
  /** Inner padding of the field; its horizontal parts also indent the menu items. */
  margin?: NxEdgeInsets;
  /**
   * Blocks opening by click or key and takes the field out of the tab order; changes of the
   * controller are still shown and reported.
   */
  disabled?: boolean;
}

/**
 * In pixels. The menu grows to five items, 5 * 48 = 240, and then scrolls.
 */
const ITEM_HEIGHT = 48;

export function NexilDropDown<T>({
  controller,
  options,
  onChanged,
  hintText,
  label,
  labelOf = String,
  icon,
  width,
  height = 40,
  fillColor = 0xffffffff,
  textStyle,
  elevation = 0,
  borderWidth = 1,
  borderColor,
  borderRadius = 24,
  margin = { horizontal: 12 },
  disabled = false,
}: NexilDropDownProps<T>): ReactElement {
  const theme = NexilTheme.of();
  const value = useFormFieldValue(controller);
  const [menu, setMenu] = useState(CLOSED_MENU);
  const { open, active } = menu;
  const close = () => setMenu(CLOSED_MENU);
  // An open list covers the page: back closes the list, not the page.
  useBackCloses(open, close);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();

  // Report every change of the controller, with the caller's latest callback.
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useEffect(() => controller.addListener(() => onChangedRef.current?.(controller.value)), [controller]);

  // A tap outside the field closes the menu.
  useEffect(() => {
    if (!open) return;
    const closeOutside = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) setMenu(CLOSED_MENU);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  const selectedIndex = selectedIndexOf(value, options);
  const shown = selectedIndex >= 0 ? labelOf(options[selectedIndex]) : null;
  const textCss = textStyleCss(textStyle ?? theme.bodyMedium);
  const horizontalInset = horizontalInsets(margin);

  const choose = (index: number) => {
    close();
    if (index >= 0 && index < options.length) controller.value = options[index];
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const next = menuAfterKey(menu, e.key, options.length, selectedIndex, disabled);
    if (!next.handled) return;
    e.preventDefault();
    if (next.choose !== undefined) choose(next.choose);
    else setMenu(next.menu);
  };

  return (
    <div ref={root} style={{ position: 'relative', width, flexShrink: 0 }}>
      <div
        role="combobox"
        className="nx-tap-area"
        tabIndex={disabled ? -1 : 0}
        aria-label={label ?? hintText}
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={open ? listId : undefined}
        aria-disabled={disabled || undefined}
        aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
        onClick={() => {
          if (open) close();
          else if (!disabled) setMenu(openedMenu(selectedIndex));
        }}
        onKeyDown={onKeyDown}
        style={{
          display: 'flex',
          alignItems: 'center',
          height,
          padding: edgeInsetsCss(margin),
          background: cssColor(fillColor),
          border: `${borderWidth}px solid ${cssColor(borderColor ?? theme.border)}`,
          borderRadius,
          cursor: disabled ? 'default' : 'pointer',
          userSelect: 'none',
        }}
      >
        <span
          style={{
            ...textCss,
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shown ?? hintText ?? ''}
        </span>
        <span aria-hidden style={{ display: 'inline-flex', fontSize: 24, flexShrink: 0 }}>
          {icon ?? <ArrowDownIcon />}
        </span>
      </div>
      {open ? (
        <div
          role="listbox"
          id={listId}
          aria-label={label ?? hintText}
          style={{
            position: 'absolute',
            zIndex: 20,
            top: '100%',
            left: 0,
            right: 0,
            marginTop: 2,
            maxHeight: ITEM_HEIGHT * 5,
            overflowY: 'auto',
            background: cssColor(fillColor),
            borderRadius: 4,
            boxShadow: elevation > 0 ? elevationShadow(elevation) : '0 0 0 1px rgba(0, 0, 0, 0.12)',
          }}
        >
          {options.map((option, index) => (
            // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus -- the field keeps the focus and moves through the options with the arrows (aria-activedescendant)
            <div
              key={index}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === selectedIndex}
              onPointerEnter={() => setMenu({ open: true, active: index })}
              onClick={(e) => {
                e.stopPropagation();
                choose(index);
              }}
              style={{
                ...textCss,
                display: 'flex',
                alignItems: 'center',
                height: ITEM_HEIGHT,
                padding: `0 ${horizontalInset.right}px 0 ${horizontalInset.left}px`,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
                background: index === active ? 'rgba(0, 0, 0, 0.04)' : 'transparent',
              }}
            >
              {labelOf(option)}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A rounded downward arrow, sized by the font size and drawn in the text colour. */
export function ArrowDownIcon(): ReactElement {
  // The size of 1em follows the surrounding font size; the field's wrapper sets 24, so the arrow
  // is 24 pixels there.
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden>
      <path
        d="M8.71 11.71 11.3 14.3a1 1 0 0 0 1.41 0l2.59-2.59c.63-.63.18-1.71-.71-1.71H9.41c-.89 0-1.33 1.08-.7 1.71z"
        fill="currentColor"
      />
    </svg>
  );
}
