import { expect, test } from '@playwright/test';

test('the editor page loads without logging an error', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelvo Paint' })).toBeAttached();
  await expect(page.getByRole('toolbar', { name: 'Tools' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Layers' })).toBeVisible();
  await expect(page.getByText('1280 × 800 px')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  expect(problems).toEqual([]);
});
