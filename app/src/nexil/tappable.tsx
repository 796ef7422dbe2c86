// A box that acts as a button (cards, pills, rows): a tap, or Enter or Space
// when it has the keyboard focus.
import type { CSSProperties, KeyboardEvent, ReactElement, ReactNode } from 'react';

/** A box that acts as a button (cards, pills): tap or Enter/Space. */
export function Tappable({
  label,
  onTap,
  className,
  style,
  children,
}: {
  label?: string;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactElement {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKeyDown}
      className={className}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {children}
    </div>
  );
}
