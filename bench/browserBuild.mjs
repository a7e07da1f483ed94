// The browser build's open and save routes, through its in-memory bridge, as
// the reference the desktop program's are held against.
import { join } from 'node:path';
import { openTime, saveTime, shellReady } from './routeTimes.mjs';

/** The median open of the browser suites' PNG and save of their project, in the browser build at `url`. */
export async function browserBuildRoutes(browser, url, folder) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await shellReady(page);
    // Picked once through the page's own file picker, the files stay in the bridge's memory.
    page.once('filechooser', (chooser) =>
      chooser.setFiles([join(folder, 'photo.png'), join(folder, 'project.kpaint')]),
    );
    await page.evaluate(() => window.__paint.run('file.open'));
    await page.evaluate(async () => {
      while (window.__paint.editor()) await window.__paint.run('file.close');
    });
    const open = await openTime(page, () => '/browser/photo.png');
    await page.evaluate((path) => window.__paint.openPath(path), '/browser/project.kpaint');
    const save = await saveTime(page, '/browser/saved.kpaint');
    return { open, save };
  } finally {
    await page.close();
  }
}
