/*
 * Checks that the logo is a PNG data address and that the markup carries exactly that address.
 */
import { PAGE_LOGO_HTML, PAGE_LOGO_SRC } from './page-logo';

describe('the small logo', () => {
  it('is part of the bundle, so that no fetch (offline, say) can miss it', () => {
    expect(PAGE_LOGO_SRC).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(PAGE_LOGO_HTML).toBe(`<img class="page-logo" src="${PAGE_LOGO_SRC}" alt="">`);
  });
});
