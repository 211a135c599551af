/*
 * Builds the demo content in two phases, run by one exported async function. The first phase does
 * the slow asynchronous work, hashing passwords and drawing and storing pictures, and keeps the
 * resulting hashes and file names in arrays. The second is one synchronous database transaction
 * that inserts categories, accounts, courses, purchases, comments, templates, a store, products,
 * display lists and a design. The constant tables refer to each other by position, and each insert
 * step returns its ids in table order, so a later step finds a record by its index. Reordering a
 * table therefore changes what the fixed indexes further down point at.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from '../db.ts';
import { nowIso, q } from '../db.ts';
import { addCategory } from '../categories.ts';
import { setBanner, setDisplay } from '../curation.ts';
import { insertDesign } from '../designs.ts';
import type { MediaStore } from '../media.ts';
import { COLOURS, avatarPng, balloonPng, mix, scenePng, type BalloonShape } from './pictures.ts';
import { addProduct } from '../products.ts';
import { hashPassword } from '../sessions.ts';
import type { Settings } from '../settings.ts';
import { insertStore } from '../stores.ts';
import { addTemplate } from '../templates.ts';
import { insertUser } from '../users.ts';
import { creditCoins } from '../purchases/wallet-ledger.ts';
import { purchaseCourse } from '../purchases/purchases.ts';

/** A short sample video (H.264 in MP4, a few seconds of a balloon rising), shown by every demo course. */
export const SAMPLE_VIDEO = join(__dirname, 'sample-video.mp4');

/**
 * Position matters: the first account gets the saved design and the favourites, while the second
 * owns the OWN_COURSE course and writes two of the comments.
 */
export const DEMO_ACCOUNTS = [
  { email: 'demo@example.com', name: 'Demo Decorator', gold: 500, silver: 300 },
  { email: 'demo2@example.com', name: 'Second Demo', gold: 60, silver: 20 },
] as const;

/**
 * COURSES names a tutor by position in this list, and the avatars, covers and tutorIds arrays
 * follow the same order. Ivy, at index 2, is also the one given region TW and the linked template.
 */
const TUTORS = [
  { email: 'mia.tutor@example.com', name: 'Mia Chan', colour: COLOURS.pink, seniority: 8, intro: 'Balloon arches and wedding decor.' },
  { email: 'leo.tutor@example.com', name: 'Leo Wong', colour: COLOURS.blue, seniority: 5, intro: 'Twisting and sculptures for parties.' },
  { email: 'ivy.tutor@example.com', name: 'Ivy Lin', colour: COLOURS.green, seniority: 3, intro: 'Organic garlands and colour matching.' },
];

/** In COURSES: a course of the second demo account rather than of a tutor. */
const OWN_COURSE = -1;

/**
 * `tutor` is an index into TUTORS, or OWN_COURSE, and `cat` holds indexes into courseCats, so [0,
 * 1] means Basics and Arches. The position of a course sets its file names, language and creation
 * date, and the comments, display lists and favourites refer to it by that position.
 */
const COURSES = [
  { tutor: 0, en: 'Classic balloon arch', zh: '經典氣球拱門', cat: [0, 1], gold: 30, length: '1H20M', shapes: ['round'] },
  { tutor: 0, en: 'Heart wall for weddings', zh: '婚禮心形氣球牆', cat: [3], gold: 45, length: '0H50M', shapes: ['heart'] },
  { tutor: 1, en: 'Balloon twisting basics', zh: '扭氣球入門', cat: [0, 2], gold: 12, length: '0H35M', shapes: ['long'] },
  { tutor: 1, en: 'Star bouquet sculpture', zh: '星星氣球花束', cat: [2], gold: 25, length: '1H5M', shapes: ['star', 'round'] },
  { tutor: 2, en: 'Organic garland in pastel', zh: '粉色系有機氣球花環', cat: [1], gold: 35, length: '1H40M', shapes: ['round', 'heart'] },
  { tutor: 2, en: 'Colour matching for decorators', zh: '氣球配色技巧', cat: [0], gold: 8, length: '0H25M', shapes: ['round'] },
  // The second demo account's own course, still under review (so the catalogue does not list it), so that a
  // design can be submitted as a template at once.
  { tutor: OWN_COURSE, en: 'Birthday corner step by step', zh: '生日氣球角落教學', cat: [], gold: 10, length: '0H30M', shapes: ['round', 'star'] },
] as const;

/**
 * `cat` is an index into templateCats. The order of sets and colours fixes the later lookups
 * templatePics[set][colour]: templatePics[1][1] is the pink heart, and moving a colour would
 * silently give a product or design another picture.
 */
const TEMPLATE_SETS: { name: string; shape: BalloonShape; cat: number; colours: (keyof typeof COLOURS)[] }[] = [
  { name: 'Round balloon', shape: 'round', cat: 0, colours: ['red', 'blue', 'yellow', 'green', 'pink'] },
  { name: 'Heart balloon', shape: 'heart', cat: 1, colours: ['red', 'pink', 'purple', 'gold'] },
  { name: 'Star balloon', shape: 'star', cat: 2, colours: ['gold', 'silver', 'blue', 'pink'] },
  { name: 'Long balloon', shape: 'long', cat: 3, colours: ['green', 'yellow', 'purple', 'red'] },
  { name: 'Metallic round', shape: 'round', cat: 0, colours: ['gold', 'silver', 'purple'] },
];

const DAY_MS = 86_400_000;

/** Creation dates of the demo courses: one every few days, the last course the newest. */
function demoDate(start: number, days: number): string {
  // Fractions of a day work too. With a start 40 days ago, the last course (index 6) gets 6 * 5 =
  // 30 days, so it is dated 10 days before the seeding.
  return new Date(start + days * DAY_MS).toISOString();
}

/** Fills an empty database with demo content. Returns false when there was content already. */
export async function seedIfEmpty(db: DB, media: MediaStore, settings: Settings): Promise<boolean> {
  // Only the users table is looked at: a single account of any kind stops the seeding, whatever
  // the other tables hold.
  if ((q(db, 'SELECT COUNT(*) FROM users').pluck().get() as number) > 0) return false;
  // Hashing is awaited, so it has to happen before the synchronous transaction callback. One hash
  // serves both demo accounts, and the next one serves all the tutors.
  const demoHash = await hashPassword(settings.demoPassword, settings.scrypt);
  // Tutors cannot sign in until an operator resets their password: their password is random and not kept.
  const tutorHash = await hashPassword(randomBytes(24).toString('hex'), settings.scrypt);

  // Pictures and videos first, then all records in one transaction.
  const pic = async (name: string, png: Promise<Buffer>) => media.writeOwn(name, await png);
  // Gives one inner array of file names per set, in colour order, since Promise.all keeps the
  // order of its input. File numbers start at 1 while indexes start at 0: templatePics[1][1] is
  // template_2_pink.png.
  const templatePics = await Promise.all(
    TEMPLATE_SETS.map((t, i) => Promise.all(t.colours.map((c) => pic(`template_${i + 1}_${c}.png`, balloonPng(t.shape, COLOURS[c]))))),
  );
  const avatars = await Promise.all(TUTORS.map((t, i) => pic(`tutor_icon_${i + 1}.png`, avatarPng(t.colour))));
  const tutorCovers = await Promise.all(
    TUTORS.map((t, i) => pic(`tutor_cover_${i + 1}.png`, scenePng(750, 300, mix(t.colour, [255, 255, 255], 0.7), [255, 255, 255], 40 + i))),
  );
  // Each course gets two pictures, a and b, stored together as its cover list. The shapes are
  // spread into a new array because `as const` makes them readonly tuples.
  const covers = await Promise.all(
    COURSES.map((c, i) =>
      Promise.all([
        pic(`course_cover_demo_${i + 1}a.png`, scenePng(640, 360, [255, 228, 236], [236, 244, 255], i * 7 + 1, [...c.shapes])),
        pic(`course_cover_demo_${i + 1}b.png`, scenePng(640, 360, [230, 246, 236], [255, 250, 230], i * 7 + 3, [...c.shapes])),
      ]),
    ),
  );
  // Read once and written under a separate name for each course. The buffer's length is used again
  // below as the size in the upload records.
  const video = readFileSync(SAMPLE_VIDEO);
  // Adding the index keeps the names distinct, so every course has a video file of its own
  // although the content is the same.
  const videos = COURSES.map((_c, i) => media.writeOwn(`course_video_${1700000000000 + i}.mp4`, video));
  // The keys are the banner types handed to setBanner later, so renaming one changes which banner
  // is set.
  const banners = {
    tutorial_panel: await pic('banner_tutorial_panel.png', scenePng(750, 300, [255, 214, 228], [255, 246, 230], 3, ['round', 'heart'])),
    gift: await pic('banner_gift.png', scenePng(750, 300, [255, 240, 200], [255, 220, 230], 11, ['star', 'heart'])),
    shopping_center: await pic('banner_shopping_center.png', scenePng(750, 300, [214, 234, 255], [240, 250, 255], 17, ['round', 'long'])),
    working_panel: await pic('banner_working_panel.png', scenePng(750, 300, [232, 222, 255], [255, 240, 250], 23, ['heart', 'star'])),
  };
  const storeCovers = [
    await pic('store_cover_demo_1.png', scenePng(640, 360, [255, 236, 214], [255, 255, 255], 31, ['round', 'star'])),
    await pic('store_cover_demo_2.png', scenePng(640, 360, [220, 240, 255], [255, 255, 255], 37, ['heart'])),
  ];
  const storeLogo = await pic('store_logo_demo.png', avatarPng(COLOURS.gold));
  const designBackground = await pic('dashboard_one_photo_demo.png', scenePng(390, 600, [250, 240, 255], [255, 255, 255], 5, ['round']));

  // The demo courses were made over the last weeks, so that newest-first lists show an order.
  const start = Date.now() - 40 * DAY_MS;
  // An exception in here rolls back the rows, so users is empty again and a later start can seed
  // anew. Files stored above are outside the transaction and stay. The order of steps follows the
  // ids: categories and users come before courses, and courses before purchases, templates and
  // display lists.
  db.transaction(() => {
    const courseCats = [
      ['Basics', '基礎'],
      ['Arches', '拱門'],
      ['Sculptures', '造型'],
      ['Weddings', '婚禮'],
    ].map(([en, zh]) => addCategory(db, 'course', en, zh));
    const productCats = [
      ['Balloons', '氣球'],
      ['Tools', '工具'],
      ['Accessories', '配件'],
    ].map(([en, zh]) => addCategory(db, 'product', en, zh));
    const templateCats = [
      ['Round', '圓形'],
      ['Heart', '心形'],
      ['Star', '星形'],
      ['Long', '長條'],
    ].map(([en, zh]) => addCategory(db, 'template', en, zh));

    const demoIds = DEMO_ACCOUNTS.map((d) =>
      insertUser(db, { email: d.email, password: '', phone: '85290000000', name: d.name, region: 'HK' }, demoHash),
    );
    DEMO_ACCOUNTS.forEach((d, i) => creditCoins(db, demoIds[i], { gold: d.gold, silver: d.silver }, 'opening balance', { type: 'seed', id: 'demo' }));

    // insertUser takes just the account fields, so the profile columns (icon, cover, seniority,
    // introduction and so on) are filled by an update on the id it returned.
    const tutorIds = TUTORS.map((t, i) => {
      const uid = insertUser(db, { email: t.email, password: '', phone: '85291234567', name: t.name, region: i === 2 ? 'TW' : 'HK' }, tutorHash);
      q(
        db,
        `UPDATE users SET icon = ?, cover_image = ?, seniority = ?, introduction = ?, awards = ?, email_display = 1,
           website = ?, facebook = ? WHERE id = ?`,
      ).run(avatars[i], tutorCovers[i], t.seniority, t.intro, i === 0 ? 'Best Arch Design 2024' : '', 'https://example.com', '', uid);
      return uid;
    });

    const courseIds = COURSES.map((c, i) => {
      // OWN_COURSE is -1, which is no valid index, so it must be tested before tutorIds is read.
      const creator = c.tutor === OWN_COURSE ? demoIds[1] : tutorIds[c.tutor];
      const info = q(
        db,
        `INSERT INTO courses (creator_id, cover_images, video, en_name, zh_name, length, language, subtitle, category,
           description, price_gold, price_silver, status, message, region, create_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '', ?, ?)`,
      ).run(
        creator,
        JSON.stringify(covers[i]),
        videos[i],
        c.en,
        c.zh,
        c.length,
        i % 2 ? 'chi' : 'eng',
        i % 2 ? 'eng' : 'chi',
        JSON.stringify(c.cat.map((k) => courseCats[k])),
        `${c.en}: a step-by-step lesson with the materials list and tips.`,
        c.gold,
        c.tutor === OWN_COURSE ? 'pending' : 'approved',
        i === 4 ? 'TW' : 'HK',
        demoDate(start, i * 5),
      );
      // Registers the video as an upload of the course's creator, with its size in bytes.
      q(db, 'INSERT INTO uploads (name, user_id, size, create_date) VALUES (?, ?, ?, ?)').run(videos[i], creator, video.length, nowIso());
      return Number(info.lastInsertRowid);
    });

    // Each tuple is course index, user id, rating and text. The course must belong to a tutor,
    // because the purchase below looks its creator up in tutorIds, where OWN_COURSE finds nothing.
    const comments: [number, number, number, string][] = [
      [0, demoIds[1], 5, 'Clear steps, my first arch stood all day!'],
      [0, tutorIds[1], 4, 'Nice sizing tips.'],
      [2, demoIds[1], 5, 'Great for beginners.'],
      [3, tutorIds[2], 4, 'Lovely bouquet.'],
    ];
    // Every demo comment is by a buyer of its course, as new comments must be: the course is bought first
    // (with coins credited for it, so that the opening balances stay as they are).
    comments.forEach(([c, u, rating, text], k) => {
      // The same price is credited and then spent. The second demo account, for example, is
      // credited 30 and 12 gold for courses 0 and 2 and pays both amounts, so it still has its
      // opening 60.
      const price = COURSES[c].gold;
      creditCoins(db, u, { gold: price, silver: 0 }, 'demo purchase', { type: 'seed', id: 'demo' });
      purchaseCourse(db, { course_id: courseIds[c], payer_id: u, amount: price, currency: 'gold', creator_id: tutorIds[COURSES[c].tutor] }, settings.creatorCommissionRatio);
      // Dated at least one day after the course itself, with a quarter of a day more per comment.
      // The last one, k = 3 on course 3, falls on day 15 + 1 + 0.75 = 16.75, while the course is
      // from day 15.
      q(db, 'INSERT INTO comments (course_id, user_id, rating, comment, create_date) VALUES (?, ?, ?, ?, ?)').run(
        courseIds[c], u, rating, text, demoDate(start, c * 5 + 1 + k * 0.25));
    });

    const templateIds = TEMPLATE_SETS.map((t, i) => addTemplate(db, { name: t.name, images: templatePics[i], category_id: templateCats[t.cat] }));
    // A template submitted by a tutor, linked to one of her courses (listed among other designers' templates).
    const userTemplate = addTemplate(db, { name: 'Pastel heart cluster', images: [templatePics[1][1], templatePics[1][2]], course_id: courseIds[4], creator_id: tutorIds[2] });

    const storeId = insertStore(db, {
      creator_id: tutorIds[0],
      name: 'Balloon Supply Corner',
      website: 'https://example.com',
      description: 'Latex and foil balloons, pumps and ribbons for decorators.',
      cover_images: storeCovers,
      company_logo: storeLogo,
      region: 'HK',
      status: 'approved',
    });
    // Each tuple is English name, Chinese name, index into productCats, gold price, silver price
    // and pictures. The pictures are reused from the templates, so the pastel mix shows the pink
    // and yellow round balloons.
    const products: [string, string, number, number, number, string[]][] = [
      ['Red latex balloons (50)', '紅色乳膠氣球（50個）', 0, 10, 40, [templatePics[0][0]]],
      ['Pastel latex mix (100)', '粉色乳膠氣球組合（100個）', 0, 18, 70, [templatePics[0][4], templatePics[0][2]]],
      ['Foil heart balloon', '心形鋁膜氣球', 0, 6, 25, [templatePics[1][0]]],
      ['Gold star foil balloon', '金色星形鋁膜氣球', 0, 6, 25, [templatePics[2][0]]],
      ['Twisting balloons (100)', '扭扭氣球（100個）', 1, 15, 60, [templatePics[3][0], templatePics[3][1]]],
      ['Ribbon and weights set', '絲帶及氣球墜套裝', 2, 5, 20, [templatePics[4][0]]],
    ];
    const productIds = products.map(([en, zh, cat, gold, silver, pics]) =>
      addProduct(db, { en_name: en, zh_name: zh, description: `${en}.`, cover_images: pics, gold, silver, category_id: productCats[cat], store_id: storeId }),
    );

    for (const [type, image] of Object.entries(banners)) setBanner(db, type, [image]);
    // Display lists hold record ids. The course under review, index 6, appears in none of the
    // course lists.
    setDisplay(db, 'promotion', [courseIds[0], courseIds[3], courseIds[4]]);
    setDisplay(db, 'tutor', tutorIds);
    setDisplay(db, 'template', [templateIds[1], templateIds[2], templateIds[0], userTemplate]);
    setDisplay(db, 'selection', [courseIds[1], courseIds[4], courseIds[2]]);
    setDisplay(db, 'ranking', [courseIds[0], courseIds[2], courseIds[3], courseIds[5]]);
    setDisplay(db, 'store', [storeId]);

    // The first demo account has one saved design and a few favourites.
    const item = (n: number, tpl: number, image: string, name: string, x: number, y: number) => ({
      id: n, template_id: tpl, image, name, width: 150, height: null, position: { x, y }, angle: 0, flip_x: 1, flip_y: 1, z_index: 1,
    });
    // `bg` follows the order width, height, x, y, so this background has width 100, no set height
    // and position 0, 0. Both layers point at a template and carry one of its pictures.
    insertDesign(db, {
      creator_id: demoIds[0],
      name: 'Birthday corner',
      background: designBackground,
      bg: [100, null, 0, 0],
      items: [item(1, templateIds[0], templatePics[0][0], 'Round balloon', -40, 80), item(2, templateIds[1], templatePics[1][1], 'Heart balloon', -180, 160)],
      screenshot: '',
    });
    // Favourites are stored as JSON arrays of ids in text columns of the user's row.
    q(db, 'UPDATE users SET favorite_courses = ?, favorite_tutors = ?, favorite_products = ? WHERE id = ?').run(
      JSON.stringify([courseIds[1]]),
      JSON.stringify([tutorIds[0]]),
      JSON.stringify([productIds[2]]),
      demoIds[0],
    );
  })();
  return true;
}
