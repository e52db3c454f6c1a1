import { policyBodyHtml } from './policyText';

describe('policyBodyHtml', () => {
  it.each([
    ['an element', '<p>One</p>\n<p>Two</p>'],
    ['a closing tag alone', 'One</br>Two'],
    ['a comment', '<!-- generated -->\nOne'],
    ['a named character reference', 'Terms &amp; conditions\nnext'],
    ['a numeric character reference', '&#169; 2026\nnext'],
  ])('renders a body with %s as the author wrote it', (_case, body) => {
    expect(policyBodyHtml(body)).toBe(body);
  });

  it.each([
    [
      'paragraphs and line breaks',
      'Title\n\nLine 1\nLine 2',
      '<p>Title</p><p>Line 1<br>Line 2</p>',
    ],
    ['Windows line ends and extra blank lines', 'A\r\n\r\n\r\nB\r\nC\n', '<p>A</p><p>B<br>C</p>'],
    [
      'characters that look like HTML',
      'AT&T < 3 > 2 "q" \'s & co',
      '<p>AT&amp;T &lt; 3 &gt; 2 &quot;q&quot; &#39;s &amp; co</p>',
    ],
    ['a blank body', ' \n \n', ''],
  ])('turns a plain-text body with %s into escaped paragraphs', (_case, body, html) => {
    expect(policyBodyHtml(body)).toBe(html);
  });
});
