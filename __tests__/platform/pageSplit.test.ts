/*
 * Checks when a trainer page can replace just the body of the page already shown. Two whole pages
 * are compared: if all that surrounds the body matches, the next body element comes back,
 * otherwise null. Real shell builders make the pages, so shell changes are tested too.
 */
import { bodyOnSameShell, pageBody } from '../../src/platform/pageSplit';
import { preparePage } from '../../src/screens/trainer/webview/preparePage';
import { toHTML } from '../../src/screens/trainer/webview/pageShell';

// Real trainer pages: the shell carries the fonts, the policy and the scripts.
const page = (body: string, cls: string | null = null, style = 'p {}') =>
  preparePage(toHTML(body, cls), style);

describe('a new body taken in place only on the same shell', () => {
  it.each([
    [
      'another body, another class',
      page('<p>two</p>', 'faded'),
      '<body class="faded"><p>two</p></body>',
    ],
    ['a "</body>" inside the text', page('<p>a </body> b</p>'), '<body><p>a </body> b</p></body>'],
    ['another style sheet in the head', page('<p>two</p>', null, 'h1 {}'), null],
    ['something after the body', page('<p>two</p>').replace('</html>', '<!-- x --></html>'), null],
    ['no head', '<p>two</p>', null],
  ])('%s', (_, next, body) => {
    // Only the body tag and its content may differ, so a changed class still passes.
    expect(bodyOnSameShell(page('<p>one</p>'), next)).toBe(body);
  });

  it('the shown page body is its body element', () => {
    expect(pageBody(page('<p>one</p>', 'faded'))).toBe('<body class="faded"><p>one</p></body>');
    expect(pageBody('<p>no head</p>')).toBeNull();
  });
});
