import { launchApp, type LaunchedApp } from './harness';

let app: LaunchedApp;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(() => app?.close());

test.each(['89123456789', '+7 (912) 345-67-89', '79123456789', '9123456789'])(
  'pasting %j into the phone field shows that number',
  async (pasted) => {
    const page = await app.newPage();
    await page
      .context()
      .addInitScript(() => localStorage.setItem('has_completed_onboarding', 'true'));
    await page.goto(`${app.url}/auth/phone`);
    const input = page.getByTestId('phone-input');
    await input.click();
    await page.keyboard.press('End');
    // Inserted in one piece at the caret after the field's own "+7", as a paste is.
    await page.keyboard.insertText(pasted);
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="phone-input"]') as HTMLInputElement).value !== '+7',
    );
    expect(await input.inputValue()).toBe('+7 (912) 345-67-89');
    await app.screenshot(page, `auth-phone-pasted-${pasted.replace(/\D/g, '')}`);
    expect(app.consoleErrors(page)).toEqual([]);
  },
);
