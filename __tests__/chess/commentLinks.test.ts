/*
 * Checks which addresses between the link keys become anchors. Each case wraps an address in a
 * sentence, runs it through replaceKeys with two lists of hosts, and compares the href values
 * found in the result with the expected ones, an empty list meaning that the address stays plain
 * text.
 */
import { getKeys, replaceKeys } from '../../src/chess/comments';

const hosts = { app: ['www.quorvel.com'], partners: ['ardento.com'] };
const linked = (text: string) => replaceKeys(`@@LinkStart@@${text}@@LinkEnd@@`, getKeys(), hosts);
/**
 * Relies on replaceKeys writing href in single quotes; with other quotes each list would come back
 * empty.
 */
const linksOf = (html: string) => [...html.matchAll(/<a href='([^']*)'>/g)].map(m => m[1]);

// Course texts reach a web view: a link may only open a web page on a listed host.
describe('schemes of links in course texts', () => {
  it.each([
    ['https on a listed host', 'https://ardento.com/x', ['https://ardento.com/x']],
    ['http on a listed host', 'http://www.quorvel.com/x', ['http://www.quorvel.com/x']],
    ['a scheme in capitals', 'HTTPS://ardento.com/x', ['HTTPS://ardento.com/x']],
    ['no scheme at all', 'ardento.com/x', ['http://ardento.com/x']],
    ['ftp on a listed host', 'ftp://ardento.com/x', []],
    ['file on a listed host', 'file://ardento.com/x', []],
    ['file without slashes', 'file:ardento.com/x', []],
    ['a file path', 'file:///etc/passwd', []],
    ['ftp without slashes', 'ftp:ardento.com/x', []],
    ['mail', 'mailto:someone@ardento.com', []],
    // eslint-disable-next-line no-script-url
    ['a script scheme', 'javascript://ardento.com/%0aalert(1)', []],
    ['a scheme-relative address', '//evil-host.io/x', []],
    ['a scheme-relative address on a listed host', '//ardento.com/x', []],
    ['three slashes', '///evil-host.io/x', []],
    ['backslashes', '\\\\evil-host.io/x', []],
    ['one slash after the scheme', 'https:/evil-host.io/x', []],
    ['a listed host inside another', 'https://ardento.com.evil-host.io/x', []],
  ])('%s: %p', (_name, address, links) => {
    const html = linked(`see ${address} now`);
    expect(linksOf(html)).toEqual(links);
    // The words after the address must survive whether or not it was linked.
    expect(html.endsWith(' now')).toBe(true);
  });
});
