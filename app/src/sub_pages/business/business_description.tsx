// A business's description: HTML from the database, cleaned of anything that
// could run or restyle the app (scripts, handlers, styles, unknown link
// schemes) before it is drawn. Links in it open the platform's default way.
import type { ReactElement } from 'react';
import { SafeHtml } from '../../nexil/safe_html';

/** The description's base look: 16 px text in the dark text colour, no outer spacing. */
export const DESCRIPTION_STYLE = { fontSize: 16, color: '#0f0f0e', margin: 0, padding: 0 } as const;

export function BusinessDescription({ html }: { html: string }): ReactElement {
  return (
    <SafeHtml
      html={html}
      className="nx-business-description"
      style={{
        ...DESCRIPTION_STYLE,
        fontFamily: '"Open Sans", sans-serif',
        lineHeight: 1.45,
        overflowWrap: 'anywhere',
      }}
    />
  );
}
