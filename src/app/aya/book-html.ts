/**
 * Book texts are HTML fragments from the edition database. Only paragraphs, line
 * breaks, bold and underline are kept; every other tag and every attribute is dropped
 * (the text inside an unknown tag stays, the content of script-like tags does not),
 * so edition data can never inject markup or script.
 */
const KEPT_TAGS = new Set(['p', 'br', 'b', 'u']);
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'svg',
  'math',
]);

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function render(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const tag = (node as Element).tagName.toLowerCase();
  if (DROPPED_WITH_CONTENT.has(tag)) return '';
  const inner = Array.from(node.childNodes, render).join('');
  if (!KEPT_TAGS.has(tag)) return inner;
  return tag === 'br' ? '<br>' : `<${tag}>${inner}</${tag}>`;
}

export function sanitizeBookHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  return Array.from(doc.body.childNodes, render).join('');
}
