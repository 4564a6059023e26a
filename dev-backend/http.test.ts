/*
 * Tables of inputs and expected results pin down the edge cases of cookie parsing, HTML escaping,
 * e-mail validation and the body size limit. The helpers are called directly, with no backend and
 * no state carried between cases.
 */
import {
  bodyLimitFor,
  escapeHtml,
  isValidEmail,
  MAX_BODY_BYTES,
  MAX_UPLOAD_BYTES,
  parseCookies,
} from './http.ts';

describe('parseCookies', () => {
  // The first of two cookies with the same name wins, and a value with broken percent-encoding
  // stays as sent. Parts without a name or without "=" are dropped, but "x=" keeps its empty
  // value.
  it.each([
    [undefined, {}],
    ['', {}],
    ['session_id=abc', { session_id: 'abc' }],
    ['a=1; session_id=abc ;b=2', { a: '1', session_id: 'abc', b: '2' }],
    ['session_id=first; session_id=second', { session_id: 'first' }],
    ['name=a%20b', { name: 'a b' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['=orphan; flag; x=', { x: '' }],
  ])('reads %j', (header, cookies) => {
    expect(parseCookies(header)).toEqual(cookies);
  });
});

describe('escapeHtml', () => {
  it('escapes every character that could leave text or an attribute', () => {
    // The ampersand of an existing entity is escaped again, so "&amp;" becomes "&amp;amp;" and
    // shows as it was typed.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
  });
});

describe('isValidEmail', () => {
  // The last address has a valid form but is 250 + 5 = 255 characters long, so only its length
  // refuses it.
  it.each([
    ['dana@example.com', true],
    ['sam.ortiz+waitlist@north-wind.example.co', true],
    ['dana', false],
    ['dana@example', false],
    ['@example.com', false],
    ['dana@.com', false],
    ['dana @example.com', false],
    ['dana@example..com', false],
    [`${'a'.repeat(250)}@b.co`, false],
  ])('%j is %s', (value, valid) => {
    expect(isValidEmail(value)).toBe(valid);
  });
});

describe('bodyLimitFor', () => {
  // Only the media type before the semicolon counts, in any letter case: naming
  // multipart/form-data in a parameter does not earn the upload limit.
  it.each([
    ['multipart/form-data; boundary=x', MAX_UPLOAD_BYTES],
    ['Multipart/Form-Data', MAX_UPLOAD_BYTES],
    ['application/json', MAX_BODY_BYTES],
    ['text/plain; charset=multipart/form-data', MAX_BODY_BYTES],
    [undefined, MAX_BODY_BYTES],
  ])('%s may carry %i bytes', (type, limit) => {
    expect(bodyLimitFor(type)).toBe(limit);
  });
});
