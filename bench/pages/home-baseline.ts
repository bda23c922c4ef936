/**
 * The least a page must do to show the home screen's pictures: read the settings, send
 * the same five catalogue requests, and put the banner and grid pictures in plain img tags.
 */

interface Settings {
  readonly contentBaseUrl: string;
  readonly versionUrl: string;
  readonly versionToken: string;
}

type Row = Record<string, string>;

async function post(url: string, body: object): Promise<{ result?: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json() as Promise<{ result?: unknown }>;
}

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  img.src = src;
  return img;
}

async function show(): Promise<void> {
  const settings = (await (await fetch('settings.json', { cache: 'no-cache' })).json()) as Settings;
  const request = (key: string) => post(`${settings.contentBaseUrl}?p=${key}`, {});
  const [banners, categories, version] = await Promise.all([
    request('csBanner'),
    request('csCat'),
    post(settings.versionUrl, { token: settings.versionToken }),
    // Asked for as the app asks for them, though nothing here shows them.
    request('tlCat'),
    request('tlltData'),
  ]);
  const bucket = (version.result as Row).bucketUrl;
  document
    .querySelector('.banner')!
    .append(...(banners.result as Row[]).map((row) => picture(bucket + row.image)));
  const grid = document.querySelector('.grid')!;
  for (const category of categories.result as Row[]) {
    const title = document.createElement('h2');
    title.textContent = category.title;
    const cells = document.createElement('div');
    cells.className = 'cells';
    const more = picture('assets/more.png');
    more.className = 'more';
    cells.append(picture(bucket + category.image), picture(bucket + category.image1), more);
    const rule = document.createElement('div');
    rule.className = 'rule';
    grid.append(title, cells, rule);
  }
}

void show();
