const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const MARKUP = /[&<>"']/;

/** Text made safe to place into notification HTML: markup characters become entities. */
export function escapeHtml(text: string): string {
  // Names hardly ever hold markup: those come back as they are, without a replace.
  if (!MARKUP.test(text)) return text;
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}
