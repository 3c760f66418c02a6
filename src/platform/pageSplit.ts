/** A page as its shell (everything outside the body element) and its body element. */
export function splitPage(html: string): { shell: string; body: string } | null {
  const head = html.indexOf('</head>');
  const end = html.lastIndexOf('</body>');
  if (head < 0 || end < head || !html.startsWith('<body', head + 7)) {
    return null;
  }
  return {
    shell: html.slice(0, head + 7) + html.slice(end + 7),
    body: html.slice(head + 7, end + 7),
  };
}
