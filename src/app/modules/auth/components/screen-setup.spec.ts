/*
 * Checks that both layout functions survive a menu that rejects the swipe call: the rejection has
 * to end in the console with its cause. The layout is null in both cases, which the functions must
 * accept too.
 */
import type { MenuController } from '@ionic/angular/menu-controller';
import { accountFormLayout } from './account-screen';
import { publicAccountLayout } from './screen-setup';

describe('the account screens switch the side menu swipe off', () => {
  it.each<[string, (menu: MenuController) => void]>([
    ['the public account layout', (menu) => publicAccountLayout(null, menu)],
    ['the account form layout', (menu) => accountFormLayout(null, menu, false)],
  ])('%s: a menu that refuses is logged, not dropped', async (_case, enter) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = new Error('no menu');
    const menu = { swipeGesture: vi.fn(() => Promise.reject(refused)) } as unknown as MenuController;
    enter(menu);
    // The layout functions return before the rejection is handled, so there is no promise to wait
    // for. A zero timer lets the pending promise handlers run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.swipeGesture).toHaveBeenCalledWith(false);
    expect(errors).toHaveBeenCalledWith('the side menu swipe could not be switched off', refused);
    errors.mockRestore();
  });
});
