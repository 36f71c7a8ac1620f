/** Reading the published version out of recorded store answers. */
const { parsePlayStoreVersion, parseAppStoreLookup } = jest.requireActual(
  '../appStore.native',
) as typeof import('../appStore.native');

describe('Play Store details page', () => {
  it.each([
    [
      'the embedded data of today’s pages',
      '<script>AF_initDataCallback({data:[[null,[[["1.4.2"]],[[[33]]]]]]});</script>',
      '1.4.2',
    ],
    [
      'the older "Current Version" entry',
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">1.3.9</span></div></span></div>',
      '1.3.9',
    ],
    ['a page without a version', '<html><body>Not found</body></html>', undefined],
  ])('%s', (_name, html, expected) => {
    expect(parsePlayStoreVersion(html)).toBe(expected);
  });
});

describe('App Store lookup', () => {
  it.each([
    [
      'the first result',
      {
        resultCount: 1,
        results: [{ version: '1.5.0', trackViewUrl: 'https://apps.apple.com/app/id1' }],
      },
      { version: '1.5.0', url: 'https://apps.apple.com/app/id1' },
    ],
    ['no results (not published)', { resultCount: 0, results: [] }, undefined],
    ['an unexpected answer', 'oops', undefined],
  ])('%s', (_name, body, expected) => {
    expect(parseAppStoreLookup(body)).toEqual(expected);
  });
});
