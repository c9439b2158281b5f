// A "mailto:" URI (RFC 6068) with one recipient and optional subject and body.

export interface MailToFields {
  subject?: string;
  body?: string;
}

/**
 * Percent-encodes every character outside the unreserved set (letters, digits, "-", ".", "_",
 * "~"), as UTF-8; a space becomes %20, never "+".
 */
function encodeStrict(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Line breaks in a body travel as CRLF (%0D%0A). */
function withCrlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

export function mailToUri(address: string, fields: MailToFields = {}): string {
  // "@" separates the parts of the address and may stay as it is.
  const to = encodeStrict(address).replace(/%40/g, '@');
  const headers: string[] = [];
  if (fields.subject !== undefined) headers.push(`subject=${encodeStrict(fields.subject)}`);
  if (fields.body !== undefined) headers.push(`body=${encodeStrict(withCrlf(fields.body))}`);
  return headers.length === 0 ? `mailto:${to}` : `mailto:${to}?${headers.join('&')}`;
}
