/* eslint-env browser */ // the page functions below run in the browser
export const tests = [
  {
    name: 'the root screen renders in the browser',
    async run({ page, baseUrl, shot }) {
      const response = await page.goto(`${baseUrl}/`);
      if (!response?.ok()) {
        throw new Error(`page answered ${response?.status()}`);
      }
      await page.getByText('Quorvel', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText('Learn chess from courses').waitFor();
      await page.screenshot({ path: shot('root.png') });
    },
  },
  {
    name: 'the stand-in server answers unknown API paths with a JSON 404',
    async run({ page, baseUrl }) {
      const response = await page.request.get(`${baseUrl}/api/v1/noSuchCall`);
      const body = await response.json();
      if (response.status() !== 404 || body?.error?.code !== 404) {
        throw new Error(`unexpected answer ${response.status()} ${JSON.stringify(body)}`);
      }
    },
  },
];
