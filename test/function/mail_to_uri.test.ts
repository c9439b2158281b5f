/*
 * Checks that a mailto URI survives being taken apart again: the text put into a header must come
 * back unchanged after splitting and decoding. The helper splits the query without decoding it, so
 * the tests can inspect the encoded form first and the decoded form second.
 */
import { mailToUri } from '../../src/function/mail_to_uri';

/** The header fields of a mailto URI, still encoded. */
function rawHeaders(uri: string): Record<string, string> {
  // Needs a URI with a query: without a "?" indexOf gives -1 and the slice would return the whole
  // URI.
  const query = uri.slice(uri.indexOf('?') + 1);
  return Object.fromEntries(
    query.split('&').map((pair) => {
      const [name, value = ''] = pair.split('=');
      return [name, value];
    }),
  );
}

/**
 * Accepts the unreserved URI characters and upper-case percent escapes. Characters such as ! ' ( )
 * *, which encodeURIComponent leaves alone, must therefore be escaped too.
 */
const SAFE_QUERY_VALUE = /^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/;

describe('mailToUri', () => {
  test.each([
    ['version, dash, ampersand and question mark', 'Tarimo 1.0.0 – prijedlog & pitanje?'],
    ['Bosnian letters', 'Vaš prijedlog: čćžšđ ČĆŽŠĐ'],
    ['URI delimiters', "a#b%c=d+e/f;g,h:i@j!k'l(m)n*o"],
    ['an emoji outside the BMP', 'Hvala 🕌'],
  ])('a subject with %s round-trips and leaves no raw delimiter', (_, subject) => {
    const uri = mailToUri('kontakt@tarimo.example.org', { subject, body: subject });
    const headers = rawHeaders(uri);
    expect(Object.keys(headers)).toEqual(['subject', 'body']);
    for (const value of Object.values(headers)) {
      expect(value).toMatch(SAFE_QUERY_VALUE);
      expect(decodeURIComponent(value)).toBe(subject);
    }
    expect(uri.split('?')).toHaveLength(2);
  });

  test('spaces are %20, never "+"', () => {
    expect(
      mailToUri('a@b.org', { subject: 'Prijedlog Android - 1.0.0', body: 'Vaš prijedlog: ' }),
    ).toBe(
      'mailto:a@b.org?subject=Prijedlog%20Android%20-%201.0.0&body=Va%C5%A1%20prijedlog%3A%20',
    );
  });

  test('line breaks of the body become CRLF', () => {
    // A lone \n and an existing \r\n must both give one %0D%0A, so the carriage return is not
    // doubled.
    const { body } = rawHeaders(mailToUri('a@b.org', { body: 'prvi\ndrugi\r\ntreći' }));
    expect(body).toBe('prvi%0D%0Adrugi%0D%0Atre%C4%87i');
  });

  test('the address keeps its "@" and encodes what would end or split it', () => {
    expect(mailToUri('ime+tag@tarimo.example.org')).toBe('mailto:ime%2Btag@tarimo.example.org');
    expect(mailToUri('a?b#c@d.org', { subject: 'x' })).toBe('mailto:a%3Fb%23c@d.org?subject=x');
  });
});
