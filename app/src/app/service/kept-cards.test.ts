/*
 * Tests for storing unfinished cards in a private folder, one card per template address. A card is
 * a JSON record whose file name joins a hash of the template with the time of keeping, and its
 * pictures are separate files with the same hash in front. The tests save or seed files, then look
 * cards up, forget them or run the clean-up, and compare the names left in the folder. Storage
 * failures and broken records must end in a log line and no card, never in a rejected call.
 */
import { TestBed } from '@angular/core/testing';
import { injectAppFakes, provideTestApp } from '../platform/testing/app-test-bed';
import { KEPT_FOLDER, KEPT_FOR_MS, KeptCards, cardKey } from './kept-cards';

const BIRTHDAY = 'https://bucket.test/template/birthday/1.png';
const WEDDING = 'https://bucket.test/template/wedding/2.png';
const DAY = 24 * 60 * 60 * 1000;

describe('KeptCards', () => {
  let fakes: ReturnType<typeof injectAppFakes>;
  let kept: KeptCards;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    fakes = injectAppFakes();
    kept = TestBed.inject(KeptCards);
  });

  const names = () => fakes.privateFiles.names(KEPT_FOLDER).sort();
  // Fills in the fields a valid record needs apart from template and time, which each case adds;
  // given fields override the defaults, as the case with version 2 does.
  const record = (fields: object) =>
    JSON.stringify({ version: 1, pictures: [], card: {}, ...fields });

  it('keeps one card per template in the private storage, pictures as files beside it', async () => {
    // The picture is saved first because the record refers to it by the name returned here, which
    // is undefined when saving fails.
    const picture = await kept.keepPicture(BIRTHDAY, new Blob(['png']), '.png');
    await kept.keep(BIRTHDAY, { objects: 1 }, [picture!]);
    // Moves the clock so the second record gets another file name than the first. The picture
    // keeps the earlier time in its own name, hence the minus 5 in the list below.
    fakes.clock.advance(5);
    await kept.keep(BIRTHDAY, { objects: 2 }, [picture!]);
    await kept.keep(WEDDING, { objects: 3 }, []);

    const key = cardKey(BIRTHDAY);
    // One record per template is left: keeping the birthday card again removed the record from 5
    // ms before but not the picture it still uses.
    expect(names()).toEqual(
      [
        `${key}-${fakes.clock.time}.json`,
        `${key}-p${fakes.clock.time - 5}.png`,
        `${cardKey(WEDDING)}-${fakes.clock.time}.json`,
      ].sort(),
    );
    // Nothing of the card reaches the public folders the gallery reads.
    expect(fakes.files.folders.size).toBe(0);
    const card = await kept.find(BIRTHDAY);
    expect(card).toMatchObject({
      template: BIRTHDAY,
      time: fakes.clock.time,
      card: { objects: 2 },
    });
    expect([...card!.pictures]).toEqual([[picture, `opfs:/${KEPT_FOLDER}/${picture}`]]);
    // The map leads from the picture's name to an address, and it is that address the storage
    // reads from.
    expect(await (await fakes.privateFiles.read(card!.pictures.get(picture!)!)).text()).toBe('png');
    expect((await kept.find(WEDDING))?.card).toEqual({ objects: 3 });
  });

  it('finds nothing, quietly, before anything was kept', async () => {
    await expect(kept.find(BIRTHDAY)).resolves.toBeUndefined();
    await expect(kept.expire()).resolves.toBeUndefined();
    expect(fakes.log.lines).toEqual([]);
  });

  it('finds nothing, with a log line, where the storage cannot be read', async () => {
    fakes.privateFiles.seedFolder(KEPT_FOLDER);
    // The folder exists here, so this is a real read failure and gets logged, unlike the missing
    // folder in the test above.
    fakes.privateFiles.failNext('list', new Error('storage gone'));
    await expect(kept.find(BIRTHDAY)).resolves.toBeUndefined();
    expect(fakes.log.has('error while listing kept cards')).toBe(true);
  });

  it.each([
    ['a path', '../../Tiloma/x.png'],
    ['separators and dots', 'a/b\\c/../..'],
    ['an empty address', ''],
    ['a long address', `https://bucket.test/${'x'.repeat(5000)}.png`],
  ])(
    'names the files by a hash of the template, whatever it holds: %s',
    async (_case, template) => {
      await kept.keep(template, {}, []);
      // The name is a c, 14 hex digits, a dash and the time, so neither slashes nor 5,000
      // characters of an address can reach the file system.
      expect(names()).toEqual([expect.stringMatching(/^c[0-9a-f]{14}-\d+\.json$/)]);
      // A hash cannot be turned back into the address, so the template is also written inside the
      // record and read from there.
      expect((await kept.find(template))?.template).toBe(template);
    },
  );

  it('forgets a card with its pictures and leaves the other cards', async () => {
    const picture = await kept.keepPicture(BIRTHDAY, new Blob(['png']), '.jpg');
    await kept.keep(BIRTHDAY, {}, [picture!]);
    await kept.keep(WEDDING, {}, []);
    await kept.forget(BIRTHDAY);
    expect(names()).toEqual([expect.stringMatching(new RegExp(`^${cardKey(WEDDING)}-`))]);
    await expect(kept.find(BIRTHDAY)).resolves.toBeUndefined();
  });

  it.each([
    ['not JSON', 'not json'],
    ['not an object', 'null'],
    ['another version', record({ version: 2, template: BIRTHDAY, time: 1 })],
    ['no time', record({ template: BIRTHDAY })],
    ['the record of another template', record({ template: WEDDING, time: 1 })],
    [
      'pictures of another card',
      record({ template: BIRTHDAY, time: 1, pictures: [`${cardKey(WEDDING)}-p1.png`] }),
    ],
    [
      'a picture outside the folder',
      record({ template: BIRTHDAY, time: 1, pictures: ['../Tiloma/x.png'] }),
    ],
  ])('forgets a broken record with its pictures and a log line: %s', async (_case, text) => {
    // Every case uses the birthday card's own file names, so the record is found by name and it is
    // the content that gets it rejected.
    const key = cardKey(BIRTHDAY);
    fakes.privateFiles.seedFolder(KEPT_FOLDER, {
      [`${key}-1.json`]: text,
      [`${key}-p1.png`]: 'png',
    });
    await expect(kept.find(BIRTHDAY)).resolves.toBeUndefined();
    expect(fakes.log.has('broken kept card, forgotten')).toBe(true);
    // The picture goes as well, although none of these records names it properly; it belongs to
    // the card by the hash in its name.
    expect(names()).toEqual([]);
  });

  it('keeps the card kept last when the disk is full', async () => {
    await kept.keep(BIRTHDAY, { objects: 1 }, []);
    fakes.privateFiles.failNext('write', new Error('disk full'));
    // A failed write resolves like a successful one, so the caller learns of it through the log
    // alone.
    await expect(kept.keep(BIRTHDAY, { objects: 2 }, [])).resolves.toBeUndefined();
    fakes.privateFiles.failNext('write', new Error('disk full'));
    await expect(kept.keepPicture(BIRTHDAY, new Blob(['png']), '.png')).resolves.toBeUndefined();
    expect(fakes.log.count('error while keeping')).toBe(2);
    // The older record is still there after the failed write, so it cannot have been removed
    // before the new one was stored.
    expect((await kept.find(BIRTHDAY))?.card).toEqual({ objects: 1 });
  });

  it('at start removes cards older than 30 days, broken records and pictures no record names', async () => {
    const now = fakes.clock.time;
    const [fresh, old, broken, orphan] = ['fresh', 'old', 'broken', 'orphan'].map((name) =>
      cardKey(`https://bucket.test/${name}.png`),
    );
    // The fresh card has two records, and the one 2 days old wins over the one 3 days old, though
    // both are within the limit. The old card is a single millisecond past it.
    fakes.privateFiles.seedFolder(KEPT_FOLDER, {
      [`${fresh}-${now - 2 * DAY}.json`]: record({
        template: 'https://bucket.test/fresh.png',
        time: now - 2 * DAY,
        pictures: [`${fresh}-p1.png`],
      }),
      [`${fresh}-${now - 3 * DAY}.json`]: record({
        template: 'https://bucket.test/fresh.png',
        time: now - 3 * DAY,
      }),
      [`${fresh}-p1.png`]: 'kept',
      [`${fresh}-p2.png`]: 'deleted from the card',
      [`${old}-${now - KEPT_FOR_MS - 1}.json`]: record({
        template: 'https://bucket.test/old.png',
        time: now - KEPT_FOR_MS - 1,
        pictures: [`${old}-p1.jpg`],
      }),
      [`${old}-p1.jpg`]: 'old',
      [`${broken}-1.json`]: '{',
      [`${orphan}-p1.png`]: 'never recorded',
      'somebody-else.txt': 'not ours',
    });
    await kept.expire();
    // The second fresh picture is gone because the surviving record does not name it. The text
    // file stays, as its name does not have the form of a kept card's files.
    expect(names()).toEqual([
      `${fresh}-${now - 2 * DAY}.json`,
      `${fresh}-p1.png`,
      'somebody-else.txt',
    ]);
  });

  it('tells the open editor of a discard asked elsewhere, until it stops watching', () => {
    const discard = vi.fn();
    const stop = kept.watchDiscard(BIRTHDAY, discard);
    kept.discardOpen();
    stop();
    // Called again after stop, so a count of one proves both that the first call arrived and that
    // this one did not.
    kept.discardOpen();
    expect(discard).toHaveBeenCalledTimes(1);
  });
});
