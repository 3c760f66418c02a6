// The web site's analysis board as the stand-in offers it, on an origin of its own: the page
// reads the session from its storage, sends a visitor without one to the home page, and has the
// parts the app hides in its sheet.

import { createServer, type Server } from 'node:http';

const FRAME_CLASS = 'analysis-board-frame';

const escape = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

function analysisPage(env: string, fen: string, o: string): string {
  const board =
    '<div class="edit-controls-container">edit</div><input id="fencontrol" value="' +
    escape(fen) +
    '"><div id="board" data-orientation="' +
    escape(o) +
    '">' +
    escape(fen) +
    '</div>';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Analysis</title>
<script>
if (!localStorage.getItem(${JSON.stringify(`quorvel.web.${env}.JWT`)})) { location.replace('/'); }
</script></head>
<body><div class="htmlBody loggedIn" style="--headerHeight: 64px">
<header>Site header</header>
<main><iframe class="${FRAME_CLASS}" srcdoc="${escape(board)}"></iframe></main>
<footer>Site footer</footer></div></body></html>`;
}

const HOME =
  '<!doctype html><html><head><meta charset="utf-8"><title>Home</title></head><body>Home</body></html>';

export interface AnalysisSite {
  url: string;
  close(): Promise<void>;
}

/** Starts the site on 127.0.0.1 (port 0: any free one). */
export function startAnalysisSite(port = 0, env = 'local'): Promise<AnalysisSite> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const html =
      url.pathname === '/analysis'
        ? analysisPage(env, url.searchParams.get('fen') ?? '', url.searchParams.get('o') ?? '')
        : url.pathname === '/'
          ? HOME
          : null;
    res.writeHead(html ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html ?? 'Not found');
  });
  return new Promise(resolve => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () => new Promise(done => server.close(() => done())),
      });
    });
  });
}
