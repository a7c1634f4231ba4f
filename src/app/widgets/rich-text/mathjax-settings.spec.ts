// Checks the configuration that evaluating the settings module leaves on the global object; the
// old value is deleted before the dynamic import, so whatever is found afterwards was written by
// that module.
describe('the typesetter settings', () => {
  it('are on the global MathJax as soon as their module has run, speech and menu off, files from the app', async () => {
    const scope = globalThis as { MathJax?: Record<string, unknown> };
    delete scope.MathJax;
    await import('./mathjax-settings');
    expect(scope.MathJax?.['options']).toMatchObject({ enableMenu: false, enableSpeech: false, enableExplorer: false });
    expect(scope.MathJax?.['loader']).toEqual({
      paths: { mathjax: expect.stringMatching(/\/mathjax$/), fonts: expect.stringMatching(/\/mathjax\/fonts$/) },
    });
    expect(scope.MathJax?.['startup']).toEqual({ typeset: false });
  });
});
