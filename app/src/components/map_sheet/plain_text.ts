// The words of a description stored as HTML, for places that show it as one
// short plain text: tags dropped, entities read, blocks and line breaks
// turned into spaces. Nothing in it runs or loads (an inert parse).

const BLOCK_ENDS = /<\/(p|div|li|ul|ol|h[1-6]|blockquote|tr|td|th)\s*>|<br\s*\/?>/gi;

export function plainTextOf(html: string): string {
  if (!html.includes('<') && !html.includes('&')) return html.trim();
  const doc = new DOMParser().parseFromString(
    html.replace(BLOCK_ENDS, (end) => `${end} `),
    'text/html',
  );
  for (const el of doc.body.querySelectorAll('script, style, template, noscript')) el.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
