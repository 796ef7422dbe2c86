// A text that shrinks to fit its lines.
import { useRef, type CSSProperties, type ReactElement } from 'react';
import { useShrinkToFit } from './shrink_to_fit';

/**
 * Text on at most `maxLines` lines whose font shrinks in steps of 1 from
 * `fontSize` down to `minFontSize` until it fits its box, then ends in an ellipsis.
 */
export function AutoSizeText({
  text,
  fontSize,
  minFontSize,
  maxLines = 1,
  className,
  style,
}: {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines?: number;
  /** The text's look (family, weight, colour, alignment); the size is the one fitted. */
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, { text, maxSize: fontSize, minSize: minFontSize, maxLines });
  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          lineHeight: 1.2,
          maxHeight: `${maxLines * 1.2}em`,
        };
  return (
    <span
      ref={ref}
      className={className}
      style={{ display: 'block', minWidth: 0, overflow: 'hidden', ...lines, ...style, fontSize }}
    >
      {text}
    </span>
  );
}
