/*
 * Lists, reads and writes the origin's private file system, and draws or decodes pictures, all
 * through callbacks run in the page. Such a callback is sent over as text and sees no Node
 * variables, so inputs go in as arguments, and file contents travel as base64 in both directions.
 * The page must already be on the app's origin, since storage belongs to the origin.
 */
import { Page } from '@playwright/test';

/** The app's storage, read and written from inside the page as the app sees it. */

export async function listFolder(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Without `create` an absent folder makes this reject, which the catch turns into an empty
      // list.
      dir = await root.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    // Names come in the order the browser yields them, unsorted; subfolders are skipped.
    for await (const [entry, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (handle.kind === 'file') names.push(entry);
    }
    return names;
  }, folder);
}

export async function readFile(page: Page, folder: string, name: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([folderName, fileName]) => {
      const root = await navigator.storage.getDirectory();
      // No catch here, unlike in `listFolder`: an absent folder or file rejects and fails the
      // caller.
      const dir = await root.getDirectoryHandle(folderName);
      const file = await (await dir.getFileHandle(fileName)).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [folder, name] as const,
  );
  return Buffer.from(base64, 'base64');
}

export async function writeFile(page: Page, folder: string, name: string, content: Buffer): Promise<void> {
  await page.evaluate(
    async ([folderName, fileName, base64]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folderName, { create: true });
      const handle = await dir.getFileHandle(fileName, { create: true });
      // The stream starts empty, so an existing file is replaced, not appended to, and the new
      // content takes effect only on `close()`.
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
    },
    [folder, name, content.toString('base64')] as const,
  );
}

/** Decodes a picture inside the page: its size and the RGBA of a few pixels. */
export async function inspectPicture(
  page: Page,
  content: Buffer,
  points: readonly (readonly [number, number])[] = [],
): Promise<{ width: number; height: number; type: string; pixels: number[][] }> {
  return page.evaluate(
    async ([base64, at]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // Padding keeps two digits per byte: 0x0d must give "0d", or the PNG signature would never
      // match.
      const signature = [...bytes.subarray(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('');
      const type = signature === '89504e470d0a1a0a' ? 'png' : signature.startsWith('ffd8') ? 'jpeg' : 'other';
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // A point outside the bitmap reads as [0, 0, 0, 0] and raises no error, so it looks like a
      // transparent pixel.
      const pixels = at.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]);
      return { width: bitmap.width, height: bitmap.height, type, pixels };
    },
    [content.toString('base64'), points] as const,
  );
}

/** A PNG drawn with the page's canvas, one colour with a stripe. */
export async function drawPicture(
  page: Page,
  width: number,
  height: number,
  colour: string,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, fill]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      // The white stripe is 80 high and centred: for a height of 1350 it runs from 635 to 715. At
      // a height of 80 or less it covers the whole picture.
      context.fillRect(0, h / 2 - 40, w, 80);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, colour] as const,
  );
  return Buffer.from(base64, 'base64');
}
