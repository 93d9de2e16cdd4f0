/*
 * Holds the shop's sample catalogue as plain constants: brands, sellers, guarantee and delivery
 * texts, paints, and a two-level tree of categories whose leaves say what their products may look
 * like. Nothing here picks or computes a product; the data gives ranges and lists of choices, and
 * a leaf may replace its category's technical rows or highlights. The parts are tied together by
 * equal strings, not by references: brand keys, row labels and colour words must match exactly,
 * and the compiler checks none of these. The constants are built once at load, from top to bottom,
 * so the helpers and labels have to stand above the tree that uses them.
 */
import type { Paint, ShapeName } from '../pictures/shapes';

/**
 * What a name ending says about the product, so that its table and weight agree: table rows
 * (a capacity, a colour, a size) and the weight in grams.
 */
export type VariantFacts = { rows?: Record<string, string>; grams?: number };

/** A name ending, in Persian and in Latin letters, and what it fixes. */
export type Variant = [string, string] | [string, string, VariantFacts];

/** A sub-category and what its products look like. */
export type SubCategory = {
  /**
   * The Persian name of the kind as a shelf, which can be wider than what is sold under it. The
   * words that open a product name come from noun instead: the shelf for dolls has a teddy bear as
   * its noun, and the one for makeup has a lipstick. Changing this text therefore leaves the noun,
   * and any name built from it, as it was.
   */
  name: string;
  /**
   * The same shelf name in Latin letters. It may hold apostrophes, spaces and capitals, as in
   * "Men's T-Shirt", so it is text to show and not an identifier; key is the field fit for that.
   */
  ename: string;
  /**
   * A lower-case ASCII identifier with hyphens, different for each of the 36 kinds below. It is
   * written by hand and not derived from ename: "Men's T-Shirt" has men-tshirt and "Women's Bag"
   * has women-bag, so a slug function run over ename would not give the same values. Keep a new
   * key distinct across the whole tree and not just within its own category, since nothing here
   * joins it to the parent's key.
   */
  key: string;
  /** The noun that opens a product name, in Persian and in Latin letters. */
  noun: [string, string];
  /**
   * The drawing that stands for the kind. It follows the noun more than the shelf name: the balls
   * shelf sells basketballs and uses ball, the puzzles shelf sells puzzle cubes and uses cube.
   * Because the type is ShapeName and not string, a value outside that type fails to compile,
   * unlike a mistyped brand key. A new kind of product therefore needs a name that ShapeName
   * already has, or one added there first.
   */
  shape: ShapeName;
  /** Price range in toman. */
  price: [number, number];
  /** Weight range in grams. */
  weight: [number, number];
  /**
   * Values of Brand.key, not display names. The type is a bare string, so a key with no entry in
   * BRANDS still compiles and shows up only when something looks it up. The lists below hold one
   * to three keys, and a brand may serve several categories: rakhsh stands under sneakers as well
   * as balls, and aseman under phones as well as televisions. Code that chooses from the list has
   * to cope with a single entry, as camera, furniture, notebooks and toy-cars have.
   */
  brands: string[];
  /** Name endings (capacity, colour, size), Persian and Latin. */
  variants: Variant[];
  /** The technical rows of this kind, where the category's do not fit it (as many rows). */
  specs?: [string, string[]][];
  /** The description's highlights for this kind, where the category's do not fit it. */
  highlights?: string[];
};

/**
 * The upper level of the tree. Its specs and highlights are defaults for the kinds in subs, and a
 * kind that brings its own list replaces the default whole; the lists are not merged. A laptop,
 * for instance, repeats the processor row in its own specs because it would otherwise lose it. The
 * two fields are replaced independently: makeup has its own specs but still relies on the beauty
 * category's highlights.
 */
export type TopCategory = {
  /**
   * The Persian heading of the category. Product names do not need it, as each kind carries its
   * own noun, so it can be reworded without touching the kinds below.
   */
  name: string;
  /**
   * The heading in Latin letters, which may contain an ampersand, as in "Home & Kitchen". It has
   * to be escaped wherever it is put into HTML, and it is not fit to stand in an address as it is.
   */
  ename: string;
  /**
   * A hyphenated ASCII identifier, distinct among the ten categories. The ampersand of ename is
   * simply dropped in it, so "Beauty & Health" goes with beauty-health. None of these keys equals
   * the key of a kind either, and keeping it so lets both levels share one lookup without a clash.
   */
  key: string;
  /**
   * An angle on the colour wheel in degrees, from 15 to 320 in the data below. It carries no
   * saturation or lightness, unlike a Paint, so it sets a tint and not a finished colour. No two
   * categories share a value, but some lie close: home-kitchen has 35 and tools-equipment 45, only
   * ten degrees apart. When adding a category, look for a wide gap, such as the one between 210
   * and 280.
   */
  hue: number;
  /** Technical rows every product of the category carries: label and possible values. */
  specs: [string, string[]][];
  /** Phrases for the description's list of highlights. */
  highlights: string[];
  /**
   * The kinds of the category, three to six in each one below and 36 in all. A kind holds no link
   * back to its parent, so code that handles a kind alone must be given the category as well, or
   * it cannot find the default specs and highlights when the kind leaves them out.
   */
  subs: SubCategory[];
};

/**
 * A maker, found through key from the brands lists of the kinds. The key is the stable part; ename
 * may say more than it does, as with ava and "Ava Sound", or naghsh and "Naghsh-e Jahan". The
 * country is a Persian display text and not a country code, so it cannot be compared with ISO
 * codes.
 */
export type Brand = { key: string; name: string; ename: string; country: string };

/**
 * All 25 keys are distinct, and each is named by at least one kind in CATEGORIES. Renaming or
 * removing a key means changing those lists in the same step, because both sides are plain strings
 * and a leftover key would still compile. The opposite slip is quieter: a brand added here but put
 * in no brands list is simply never reached through the tree.
 */
export const BRANDS: Brand[] = [
  { key: 'parsphone', name: 'پارس فون', ename: 'ParsPhone', country: 'ایران' },
  { key: 'ariatech', name: 'آریاتک', ename: 'AriaTech', country: 'ایران' },
  { key: 'aseman', name: 'آسمان', ename: 'Aseman', country: 'کره جنوبی' },
  { key: 'ava', name: 'آوا', ename: 'Ava Sound', country: 'چین' },
  { key: 'sepidar', name: 'سپیدار', ename: 'Sepidar', country: 'ایران' },
  { key: 'damavand', name: 'دماوند', ename: 'Damavand Home', country: 'ایران' },
  { key: 'mahoor', name: 'ماهور', ename: 'Mahoor', country: 'ایران' },
  { key: 'parnian', name: 'پرنیان', ename: 'Parnian', country: 'ترکیه' },
  { key: 'rakhsh', name: 'رخش', ename: 'Rakhsh Sport', country: 'ویتنام' },
  { key: 'hirmand', name: 'هیرمند', ename: 'Hirmand', country: 'ایران' },
  { key: 'niloofar', name: 'نیلوفر', ename: 'Niloofar', country: 'فرانسه' },
  { key: 'tina', name: 'تینا', ename: 'Tina Beauty', country: 'آلمان' },
  { key: 'bahar', name: 'بهار', ename: 'Bahar', country: 'ایران' },
  { key: 'setareh', name: 'ستاره', ename: 'Setareh', country: 'ایتالیا' },
  { key: 'roshana', name: 'روشنا', ename: 'Roshana', country: 'ایران' },
  { key: 'naghsh', name: 'نقش جهان', ename: 'Naghsh-e Jahan', country: 'ایران' },
  { key: 'ghoghnoos', name: 'ققنوس', ename: 'Ghoghnoos', country: 'ایران' },
  { key: 'mehregan', name: 'مهرگان', ename: 'Mehregan', country: 'ایران' },
  { key: 'shahab', name: 'شهاب', ename: 'Shahab', country: 'تایوان' },
  { key: 'pouya', name: 'پویا', ename: 'Pouya Toys', country: 'چین' },
  { key: 'simorgh', name: 'سیمرغ', ename: 'Simorgh', country: 'ایران' },
  { key: 'kaveh', name: 'کاوه', ename: 'Kaveh Tools', country: 'آلمان' },
  { key: 'kourosh', name: 'کوروش', ename: 'Kourosh', country: 'ایران' },
  { key: 'golnar', name: 'گلنار', ename: 'Golnar', country: 'ایران' },
  { key: 'alborz', name: 'البرز', ename: 'Alborz Food', country: 'ایران' },
];

/**
 * A shop that offers goods. Unlike a brand it has no key, so only its names or its place in the
 * list can tell one seller from another. The hue is in degrees, as for a category, and 0 is a
 * valid value, so test for a missing hue with undefined and not by truthiness.
 */
export type Seller = { name: string; ename: string; hue: number };

/**
 * Both names are distinct across the eight entries, which matters because there is no separate
 * identifier. No category or kind refers to a seller, so entries can be added or reworded without
 * touching the tree; reordering them matters only to code that picks by position. The hue of "Mehr
 * Online Shop" is 0, that is red, and does not mean that a colour is lacking.
 */
export const SELLERS: Seller[] = [
  { name: 'فروشگاه تارلین', ename: 'Tarlin Store', hue: 330 },
  { name: 'بازار نو قزوین', ename: 'Bazar-e No Qazvin', hue: 200 },
  { name: 'کالا پارس', ename: 'Kala Pars', hue: 25 },
  { name: 'خانه کالا', ename: 'Khaneh Kala', hue: 140 },
  { name: 'نگین شاپ', ename: 'Negin Shop', hue: 270 },
  { name: 'پایتخت کالا', ename: 'Paytakht Kala', hue: 50 },
  { name: 'آنلاین شاپ مهر', ename: 'Mehr Online Shop', hue: 0 },
  { name: 'دیجی سنتر البرز', ename: 'Digi Center Alborz', hue: 180 },
];

/**
 * Whole Persian phrases, ready to show. The lengths stand inside the text in Persian digits, so
 * Number() or parseInt() cannot read them, and the entries are not all of one sort: one promises
 * authenticity with no period at all, and the last is a seven-day right of return. They are also
 * not linked to the warranty rows in the technical tables, so a phrase of 18 months can meet a
 * table row of 24 months unless the code that combines them prevents it.
 */
export const GUARANTEES = [
  'گارانتی اصالت و سلامت فیزیکی کالا',
  'گارانتی ۱۸ ماهه آریا سرویس',
  'گارانتی ۲۴ ماهه شرکتی',
  'گارانتی ۶ ماهه تارلین',
  'ضمانت ۷ روزه بازگشت کالا',
];

/**
 * Ordered from soonest to latest, and the index equals the number of working days: 0 is today, 1
 * the next working day, and 3 is three working days. Keep that order when adding an entry, since
 * the number inside the text is in Persian digits and would have to be converted before it could
 * be sorted or compared.
 */
export const SEND_TIMES = [
  'ارسال فوری (امروز)',
  'ارسال از ۱ روز کاری آینده',
  'ارسال از ۲ روز کاری آینده',
  'ارسال از ۳ روز کاری آینده',
];

/** The colour words of names and tables, and how the pictures draw each. */
export const PAINTS: Record<string, Paint> = {
  مشکی: { hue: 220, sat: 0.08, light: [0.08, 0.16, 0.3] },
  سفید: { hue: 40, sat: 0.12, light: [0.82, 0.95, 0.99] },
  آبی: { hue: 212, sat: 0.7, light: [0.34, 0.5, 0.72] },
  قرمز: { hue: 2, sat: 0.72, light: [0.34, 0.5, 0.7] },
  سبز: { hue: 130, sat: 0.5, light: [0.3, 0.45, 0.68] },
  'سرمه ای': { hue: 226, sat: 0.55, light: [0.14, 0.24, 0.36] },
  طوسی: { hue: 220, sat: 0.06, light: [0.42, 0.58, 0.74] },
  کرم: { hue: 42, sat: 0.55, light: [0.72, 0.84, 0.93] },
};

/** The table row that names a product's colour. */
export const COLOUR_ROW = 'رنگ';

/**
 * Builds one colour ending from a single word, so that the name and the table cannot disagree. For
 * the word for blue and 'Blue' it gives the Persian ending "colour" plus that word, the Latin
 * 'Blue', and a row whose label is COLOUR_ROW and whose value is the bare word. The word should be
 * a key of PAINTS, spelled the same, or no paint will be found for it. The declared return type is
 * needed too: without it TypeScript would infer an ordinary array and not a tuple.
 */
const coloured = (word: string, latin: string): Variant => [
  `رنگ ${word}`,
  latin,
  { rows: { [COLOUR_ROW]: word } },
];

/**
 * One array shared by eight kinds, from headphones and kettles to toy cars. They hold the same
 * object, so sorting it in place or pushing to it for one kind would change the others; copy it
 * first. Its five words are all keys of PAINTS. Most of the kinds that use it have no colour row
 * in their specs, so there the row from the variant is an addition and not a replacement. In
 * fashion it can also bring a colour that the category's own list lacks, such as white.
 */
const colourVariants: Variant[] = [
  coloured('مشکی', 'Black'),
  coloured('سفید', 'White'),
  coloured('آبی', 'Blue'),
  coloured('قرمز', 'Red'),
  coloured('سبز', 'Green'),
];

/** An appliance's rows, with the power its kind draws. */
const applianceSpecs = (power: string[]): [string, string[]][] => [
  ['رده انرژی', ['A+++', 'A++', 'A+', 'B']],
  ['توان مصرفی', power],
  ['ولتاژ', ['۲۲۰ ولت']],
  ['گارانتی سازنده', ['۱۸ ماه', '۲۴ ماه', '۳۶ ماه']],
];

/**
 * The label of the storage row, shared so that a variant's fact lands on the same row as the
 * specs. In a variant it must be written as a computed key, [STORAGE]: a bare STORAGE would make a
 * row labelled with that English word. For the "Dual SIM 256GB" phone the variant sets this row to
 * 256 gigabytes, where the category's list alone would also allow 64 or 128 and contradict the
 * name.
 */
const STORAGE = 'حافظه داخلی';
/**
 * The label of the battery capacity row in the digital category. No variant fixes this row, so its
 * value comes from the lists alone, and these differ by kind: 4000 to 5000 mAh by default, 7000 to
 * 10000 for tablets, and 300 to 700 for headphones. A small device that fell back to the
 * category's list would claim a phone's battery. The battery voltage row of the power tools is a
 * different label and does not use this constant.
 */
const BATTERY = 'ظرفیت باتری';
/**
 * Shared by the category's default row and by the laptop and tablet tables, which replace the
 * default and so have to name it again. Headphones, watches and cameras leave it out of their own
 * specs and thus have no processor row. All three places hold this same array, so treat it as
 * read-only.
 */
const PROCESSORS = [
  'هشت هسته ای ۲.۴ گیگاهرتز',
  'شش هسته ای ۲.۰ گیگاهرتز',
  'چهار هسته ای ۱.۸ گیگاهرتز',
];

/**
 * Every specs list here has four rows, in categories and kinds alike, so a replacement table keeps
 * the length of the one it replaces. Facts from a variant take precedence over the lists and need
 * not occur in them: the 420g pinto beans set the net weight to 420 grams although the kind's list
 * has only 285, and give 470 grams as the product's weight, the can included. Likewise a pair of
 * 5kg dumbbells weighs 10,000 grams. Each grams value below lies within its kind's weight range,
 * and new ones should too.
 */
export const CATEGORIES: TopCategory[] = [
  {
    name: 'کالای دیجیتال',
    ename: 'Digital Goods',
    key: 'digital-goods',
    hue: 210,
    specs: [
      ['پردازنده', PROCESSORS],
      [STORAGE, ['۶۴ گیگابایت', '۱۲۸ گیگابایت', '۲۵۶ گیگابایت']],
      ['نوع اتصال', ['بلوتوث ۵.۳ و وای فای', 'بلوتوث ۵.۰ و وای فای', 'وای فای ۶ و بلوتوث ۵.۳']],
      [BATTERY, ['۴۰۰۰ میلی آمپر ساعت', '۴۵۰۰ میلی آمپر ساعت', '۵۰۰۰ میلی آمپر ساعت']],
    ],
    highlights: [
      'صفحه نمایش روشن و خوانا حتی زیر نور خورشید',
      'باتری پرظرفیت برای یک روز کامل کار',
      'شارژ سریع با درگاه USB-C',
      'به روز رسانی نرم افزاری منظم',
      'بدنه مقاوم در برابر ضربه و خط و خش',
    ],
    subs: [
      {
        name: 'گوشی موبایل',
        ename: 'Mobile Phone',
        key: 'mobile-phone',
        noun: ['گوشی موبایل', 'Mobile Phone'],
        shape: 'phone',
        price: [6_500_000, 62_000_000],
        weight: [170, 230],
        brands: ['parsphone', 'ariatech', 'aseman'],
        variants: [
          [
            'دو سیم کارت ظرفیت ۱۲۸ گیگابایت',
            'Dual SIM 128GB',
            { rows: { [STORAGE]: '۱۲۸ گیگابایت' } },
          ],
          [
            'دو سیم کارت ظرفیت ۲۵۶ گیگابایت',
            'Dual SIM 256GB',
            { rows: { [STORAGE]: '۲۵۶ گیگابایت' } },
          ],
          [
            'ظرفیت ۶۴ گیگابایت و رم ۴ گیگابایت',
            '64GB RAM 4GB',
            { rows: { [STORAGE]: '۶۴ گیگابایت', 'حافظه رم': '۴ گیگابایت' } },
          ],
        ],
      },
      {
        name: 'لپ تاپ',
        ename: 'Laptop',
        key: 'laptop',
        noun: ['لپ تاپ', 'Laptop'],
        shape: 'laptop',
        price: [24_000_000, 118_000_000],
        weight: [1300, 2600],
        brands: ['aseman', 'ariatech'],
        specs: [
          ['پردازنده', PROCESSORS],
          [STORAGE, ['۲۵۶ گیگابایت', '۵۱۲ گیگابایت', '۱۰۲۴ گیگابایت']],
          ['نوع اتصال', ['وای فای ۶ و بلوتوث ۵.۳', 'وای فای ۶ و USB-C']],
          [BATTERY, ['۴۰۰۰ میلی آمپر ساعت', '۵۰۰۰ میلی آمپر ساعت', '۶۰۰۰ میلی آمپر ساعت']],
        ],
        variants: [
          ['۱۵.۶ اینچی', '15.6 inch'],
          ['۱۴ اینچی', '14 inch'],
          ['۱۳.۳ اینچی', '13.3 inch'],
        ],
      },
      {
        name: 'تبلت',
        ename: 'Tablet',
        key: 'tablet',
        noun: ['تبلت', 'Tablet'],
        shape: 'tablet',
        price: [7_800_000, 41_000_000],
        weight: [420, 700],
        brands: ['aseman', 'parsphone'],
        specs: [
          ['پردازنده', PROCESSORS],
          [STORAGE, ['۶۴ گیگابایت', '۱۲۸ گیگابایت']],
          ['نوع اتصال', ['وای فای ۶ و بلوتوث ۵.۳', 'بلوتوث ۵.۰ و وای فای']],
          [BATTERY, ['۷۰۰۰ میلی آمپر ساعت', '۸۰۰۰ میلی آمپر ساعت', '۱۰۰۰۰ میلی آمپر ساعت']],
        ],
        variants: [
          ['ظرفیت ۶۴ گیگابایت', '64GB', { rows: { [STORAGE]: '۶۴ گیگابایت' } }],
          ['ظرفیت ۱۲۸ گیگابایت', '128GB', { rows: { [STORAGE]: '۱۲۸ گیگابایت' } }],
        ],
      },
      {
        name: 'هدفون و هندزفری',
        ename: 'Headphones',
        key: 'headphones',
        noun: ['هدفون بی سیم', 'Wireless Headphones'],
        shape: 'headphones',
        price: [450_000, 9_200_000],
        weight: [180, 320],
        brands: ['ava', 'ariatech'],
        specs: [
          ['نوع اتصال', ['بلوتوث ۵.۳', 'بلوتوث ۵.۰']],
          ['مدت پخش', ['۲۰ ساعت', '۳۰ ساعت', '۴۰ ساعت']],
          ['نوع هدفون', ['روگوشی', 'دورگوشی']],
          [BATTERY, ['۳۰۰ میلی آمپر ساعت', '۵۰۰ میلی آمپر ساعت', '۷۰۰ میلی آمپر ساعت']],
        ],
        highlights: [
          'صدای شفاف و بیس قدرتمند',
          'باتری پرظرفیت برای ساعت ها پخش',
          'اتصال بی سیم پایدار',
          'بالشتک های نرم برای استفاده طولانی',
          'میکروفون داخلی برای مکالمه',
        ],
        variants: colourVariants,
      },
      {
        name: 'ساعت هوشمند',
        ename: 'Smart Watch',
        key: 'smart-watch',
        noun: ['ساعت هوشمند', 'Smart Watch'],
        shape: 'watch',
        price: [1_400_000, 17_500_000],
        weight: [40, 80],
        brands: ['ariatech', 'aseman', 'ava'],
        specs: [
          ['صفحه نمایش', ['۱.۴ اینچ', '۱.۸ اینچ']],
          [STORAGE, ['۴ گیگابایت', '۳۲ گیگابایت']],
          ['نوع اتصال', ['بلوتوث ۵.۳', 'بلوتوث ۵.۰ و وای فای']],
          [BATTERY, ['۳۰۰ میلی آمپر ساعت', '۴۲۰ میلی آمپر ساعت']],
        ],
        highlights: [
          'صفحه نمایش روشن و خوانا حتی زیر نور خورشید',
          'پایش ضربان قلب و خواب',
          'باتری با دوام برای چند روز کار',
          'مقاوم در برابر آب و عرق',
          'دریافت پیام ها و تماس ها روی مچ',
        ],
        variants: colourVariants,
      },
      {
        name: 'دوربین',
        ename: 'Camera',
        key: 'camera',
        noun: ['دوربین دیجیتال', 'Digital Camera'],
        shape: 'camera',
        price: [12_000_000, 89_000_000],
        weight: [400, 900],
        brands: ['aseman'],
        specs: [
          ['حسگر', ['۲۴ مگاپیکسل', '۳۲ مگاپیکسل']],
          ['کارت حافظه', ['SD تا ۵۱۲ گیگابایت', 'SD تا ۲ ترابایت']],
          ['نوع اتصال', ['وای فای و USB-C', 'بلوتوث ۵.۰ و وای فای']],
          [BATTERY, ['۱۲۰۰ میلی آمپر ساعت', '۲۰۰۰ میلی آمپر ساعت']],
        ],
        highlights: [
          'حسگر با کیفیت برای عکس های شفاف',
          'فوکوس خودکار سریع و دقیق',
          'فیلمبرداری با کیفیت بالا',
          'بدنه مقاوم و خوش دست',
          'باتری با دوام برای یک روز عکاسی',
        ],
        variants: [
          ['به همراه لنز ۱۸-۵۵ میلی متر', 'with 18-55mm Lens'],
          ['بدون لنز', 'Body Only'],
        ],
      },
    ],
  },
  {
    name: 'لوازم خانگی برقی',
    ename: 'Home Appliances',
    key: 'home-appliances',
    hue: 190,
    specs: [
      ['رده انرژی', ['A+++', 'A++', 'A+', 'B']],
      ['توان مصرفی', ['۱۲۰ وات', '۲۲۰۰ وات', '۱۸۰۰ وات', '۹۰ وات']],
      ['ولتاژ', ['۲۲۰ ولت']],
      ['گارانتی سازنده', ['۱۸ ماه', '۲۴ ماه', '۳۶ ماه']],
    ],
    highlights: [
      'مصرف انرژی کم و دوستدار محیط زیست',
      'صدای بسیار کم هنگام کار',
      'طراحی ساده و شیک که با هر دکوری هماهنگ است',
      'خدمات پس از فروش در سراسر کشور',
      'کنترل آسان با صفحه لمسی',
    ],
    subs: [
      {
        name: 'یخچال و فریزر',
        ename: 'Refrigerator',
        key: 'refrigerator',
        noun: ['یخچال فریزر', 'Refrigerator'],
        shape: 'fridge',
        price: [24_000_000, 108_000_000],
        weight: [55_000, 95_000],
        brands: ['sepidar', 'damavand'],
        specs: applianceSpecs(['۱۲۰ وات', '۱۵۰ وات', '۱۸۰ وات']),
        variants: [
          ['۲۴ فوت', '24 ft'],
          ['۲۸ فوت', '28 ft'],
          ['۱۸ فوت', '18 ft'],
        ],
      },
      {
        name: 'ماشین لباسشویی',
        ename: 'Washing Machine',
        key: 'washing-machine',
        noun: ['ماشین لباسشویی', 'Washing Machine'],
        shape: 'washer',
        price: [19_000_000, 68_000_000],
        weight: [60_000, 80_000],
        brands: ['sepidar', 'damavand'],
        specs: applianceSpecs(['۱۸۰۰ وات', '۲۰۰۰ وات', '۲۲۰۰ وات']),
        variants: [
          ['ظرفیت ۸ کیلوگرم', '8kg'],
          ['ظرفیت ۹ کیلوگرم', '9kg'],
          ['ظرفیت ۷ کیلوگرم', '7kg'],
        ],
      },
      {
        name: 'تلویزیون',
        ename: 'Television',
        key: 'television',
        noun: ['تلویزیون هوشمند', 'Smart TV'],
        shape: 'tv',
        price: [14_500_000, 149_000_000],
        weight: [8000, 24_000],
        brands: ['aseman', 'sepidar'],
        specs: applianceSpecs(['۹۰ وات', '۱۲۰ وات', '۱۵۰ وات']),
        variants: [
          ['سایز ۵۵ اینچ', '55 inch'],
          ['سایز ۴۳ اینچ', '43 inch'],
          ['سایز ۶۵ اینچ', '65 inch'],
        ],
      },
      {
        name: 'چای ساز و کتری برقی',
        ename: 'Kettle',
        key: 'kettle',
        noun: ['کتری برقی', 'Electric Kettle'],
        shape: 'kettle',
        price: [1_100_000, 6_200_000],
        weight: [900, 1800],
        brands: ['damavand', 'bahar'],
        specs: applianceSpecs(['۱۸۰۰ وات', '۲۲۰۰ وات']),
        variants: colourVariants,
      },
    ],
  },
  {
    name: 'مد و پوشاک',
    ename: 'Fashion',
    key: 'fashion',
    hue: 15,
    specs: [
      ['جنس', ['نخ پنبه', 'پلی استر', 'چرم طبیعی', 'کتان', 'ابریشم']],
      ['سایز', ['S', 'M', 'L', 'XL', 'آزاد']],
      ['رنگ', ['مشکی', 'سرمه ای', 'طوسی', 'کرم', 'قرمز']],
      ['شیوه نگهداری', ['شستشو با دست', 'قابل شستشو با ماشین', 'خشک شویی']],
    ],
    highlights: [
      'دوخت تمیز و با دوام',
      'پارچه نرم و قابل تنفس',
      'رنگ ثابت پس از شستشو',
      'مناسب استفاده روزمره',
      'طراحی به روز و خوش فرم',
    ],
    subs: [
      {
        name: 'تی شرت مردانه',
        ename: "Men's T-Shirt",
        key: 'men-tshirt',
        noun: ['تی شرت مردانه', "Men's T-Shirt"],
        shape: 'tshirt',
        price: [240_000, 1_750_000],
        weight: [180, 300],
        brands: ['mahoor', 'parnian'],
        variants: colourVariants,
      },
      {
        name: 'کفش ورزشی',
        ename: 'Sneakers',
        key: 'sneakers',
        noun: ['کفش ورزشی', 'Sneakers'],
        shape: 'shoe',
        price: [850_000, 5_900_000],
        weight: [600, 1000],
        brands: ['rakhsh', 'mahoor'],
        variants: [
          ['سایز ۴۲', 'Size 42', { rows: { سایز: '۴۲' } }],
          ['سایز ۴۰', 'Size 40', { rows: { سایز: '۴۰' } }],
          ['سایز ۴۴', 'Size 44', { rows: { سایز: '۴۴' } }],
        ],
      },
      {
        name: 'کیف زنانه',
        ename: "Women's Bag",
        key: 'women-bag',
        noun: ['کیف دستی زنانه', "Women's Handbag"],
        shape: 'bag',
        price: [580_000, 4_800_000],
        weight: [400, 900],
        brands: ['parnian', 'hirmand'],
        variants: colourVariants,
      },
      {
        name: 'شال و روسری',
        ename: 'Scarf',
        key: 'scarf',
        noun: ['روسری', 'Scarf'],
        shape: 'scarf',
        price: [190_000, 1_450_000],
        weight: [80, 200],
        brands: ['parnian', 'mahoor'],
        variants: [
          ['طرح سنتی', 'Traditional Pattern'],
          ['طرح گل', 'Floral'],
          ['ساده', 'Plain'],
        ],
      },
    ],
  },
  {
    name: 'آرایشی و بهداشتی',
    ename: 'Beauty & Health',
    key: 'beauty-health',
    hue: 320,
    specs: [
      ['حجم', ['۳۰ میلی لیتر', '۵۰ میلی لیتر', '۱۰۰ میلی لیتر', '۲۰۰ میلی لیتر']],
      ['مناسب برای', ['انواع پوست', 'پوست خشک', 'پوست چرب', 'آقایان و بانوان']],
      ['ماندگاری', ['۶ ساعت', '۱۲ ساعت', '۲۴ ساعت']],
      ['تاریخ انقضا', ['۲ سال پس از تولید', '۳ سال پس از تولید']],
    ],
    highlights: [
      'فرمول ملایم و بدون پارابن',
      'تایید شده توسط متخصصان پوست',
      'رایحه دلنشین و ماندگار',
      'بسته بندی شکیل مناسب هدیه',
      'تست نشده روی حیوانات',
    ],
    subs: [
      {
        name: 'عطر و ادکلن',
        ename: 'Perfume',
        key: 'perfume',
        noun: ['ادو پرفیوم', 'Eau de Parfum'],
        shape: 'perfume',
        price: [780_000, 11_800_000],
        weight: [250, 450],
        brands: ['niloofar', 'tina'],
        variants: [
          ['حجم ۱۰۰ میلی لیتر', '100ml', { rows: { حجم: '۱۰۰ میلی لیتر' } }],
          ['حجم ۵۰ میلی لیتر', '50ml', { rows: { حجم: '۵۰ میلی لیتر' } }],
        ],
      },
      {
        name: 'لوازم آرایش',
        ename: 'Makeup',
        key: 'makeup',
        noun: ['رژ لب جامد', 'Lipstick'],
        shape: 'lipstick',
        price: [140_000, 1_450_000],
        weight: [20, 60],
        brands: ['tina', 'niloofar'],
        specs: [
          ['وزن خالص', ['۳.۵ گرم', '۴ گرم']],
          ['مناسب برای', ['انواع پوست', 'لب های خشک']],
          ['ماندگاری', ['۶ ساعت', '۱۲ ساعت']],
          ['تاریخ انقضا', ['۲ سال پس از تولید', '۳ سال پس از تولید']],
        ],
        variants: [
          ['شماره ۱۰۲', 'No. 102'],
          ['شماره ۲۱۵', 'No. 215'],
          ['شماره ۳۰۸', 'No. 308'],
        ],
      },
      {
        name: 'مراقبت پوست',
        ename: 'Skin Care',
        key: 'skin-care',
        noun: ['کرم مرطوب کننده', 'Moisturizing Cream'],
        shape: 'jar',
        price: [190_000, 2_400_000],
        weight: [80, 260],
        brands: ['tina', 'niloofar'],
        variants: [
          ['حجم ۵۰ میلی لیتر', '50ml', { rows: { حجم: '۵۰ میلی لیتر' } }],
          ['حجم ۱۰۰ میلی لیتر', '100ml', { rows: { حجم: '۱۰۰ میلی لیتر' } }],
        ],
      },
    ],
  },
  {
    name: 'خانه و آشپزخانه',
    ename: 'Home & Kitchen',
    key: 'home-kitchen',
    hue: 35,
    specs: [
      ['جنس', ['استیل ضد زنگ', 'سرامیک', 'چوب راش', 'شیشه پیرکس', 'چدن']],
      ['ابعاد', ['۲۰ × ۲۰ سانتی متر', '۳۰ × ۴۵ سانتی متر', '۵۰ × ۸۰ سانتی متر']],
      ['قابلیت شستشو در ماشین ظرفشویی', ['دارد', 'ندارد']],
      ['کشور طراح', ['ایران', 'ایتالیا', 'ترکیه']],
    ],
    highlights: [
      'متریال با کیفیت و ایمن برای سلامتی',
      'نگهداری و تمیز کردن آسان',
      'طراحی زیبا برای خانه های امروزی',
      'مقاوم در برابر حرارت',
      'مناسب هدیه برای عزیزان',
    ],
    subs: [
      {
        name: 'ظروف پخت و پز',
        ename: 'Cookware',
        key: 'cookware',
        noun: ['قابلمه', 'Pot'],
        shape: 'pot',
        price: [680_000, 8_900_000],
        weight: [1200, 3800],
        brands: ['bahar', 'setareh'],
        variants: [
          ['سایز ۲۴', 'Size 24'],
          ['سایز ۲۸', 'Size 28'],
          ['سایز ۲۰', 'Size 20'],
        ],
      },
      {
        name: 'لیوان و ماگ',
        ename: 'Mugs',
        key: 'mugs',
        noun: ['ماگ سرامیکی', 'Ceramic Mug'],
        shape: 'mug',
        price: [85_000, 780_000],
        weight: [250, 420],
        brands: ['setareh', 'naghsh'],
        variants: colourVariants,
      },
      {
        name: 'روشنایی',
        ename: 'Lighting',
        key: 'lighting',
        noun: ['آباژور رومیزی', 'Table Lamp'],
        shape: 'lamp',
        price: [290_000, 3_900_000],
        weight: [900, 2600],
        brands: ['roshana', 'naghsh'],
        variants: colourVariants,
      },
      {
        name: 'مبلمان',
        ename: 'Furniture',
        key: 'furniture',
        noun: ['صندلی', 'Chair'],
        shape: 'chair',
        price: [1_900_000, 24_500_000],
        weight: [4500, 12_000],
        brands: ['naghsh'],
        variants: [
          ['چوبی', 'Wooden'],
          ['فلزی', 'Metal'],
          ['پارچه ای', 'Fabric'],
        ],
      },
    ],
  },
  {
    name: 'کتاب و لوازم التحریر',
    ename: 'Books & Stationery',
    key: 'books-stationery',
    hue: 95,
    specs: [
      ['تعداد صفحات', ['۱۲۰', '۲۴۰', '۳۶۸', '۵۱۲']],
      ['قطع', ['رقعی', 'وزیری', 'جیبی', 'A5']],
      ['نوع جلد', ['شومیز', 'گالینگور', 'جلد سخت']],
      ['نوبت چاپ', ['اول', 'سوم', 'هفتم', 'دوازدهم']],
    ],
    highlights: [
      'کاغذ مرغوب و چاپ خوانا',
      'صحافی محکم و با دوام',
      'مناسب برای هدیه و کتابخانه خانگی',
      'ارسال با بسته بندی ایمن',
    ],
    subs: [
      {
        name: 'کتاب',
        ename: 'Books',
        key: 'books',
        noun: ['کتاب', 'Book'],
        shape: 'book',
        price: [78_000, 880_000],
        weight: [200, 900],
        brands: ['ghoghnoos', 'mehregan'],
        variants: [
          ['اثر نویسنده ایرانی', 'Persian Author'],
          ['ترجمه', 'Translation'],
          ['نسخه مصور', 'Illustrated'],
        ],
      },
      {
        name: 'دفتر و کاغذ',
        ename: 'Notebooks',
        key: 'notebooks',
        noun: ['دفتر یادداشت', 'Notebook'],
        shape: 'notebook',
        price: [38_000, 390_000],
        weight: [150, 500],
        brands: ['mehregan'],
        variants: [
          ['۱۰۰ برگ', '100 Sheets'],
          ['۲۰۰ برگ', '200 Sheets'],
          ['۸۰ برگ خط دار', '80 Lined Sheets'],
        ],
      },
      {
        name: 'نوشت افزار',
        ename: 'Pens',
        key: 'pens',
        noun: ['خودکار', 'Ballpoint Pen'],
        shape: 'pen',
        price: [15_000, 590_000],
        weight: [10, 60],
        brands: ['mehregan', 'ghoghnoos'],
        variants: [
          ['بسته ۲ عددی', 'Pack of 2'],
          ['بسته ۱۰ عددی', 'Pack of 10'],
          ['تک عددی', 'Single'],
        ],
      },
    ],
  },
  {
    name: 'ورزش و سفر',
    ename: 'Sport & Travel',
    key: 'sport-travel',
    hue: 150,
    specs: [
      ['جنس', ['لاستیک طبیعی', 'پلی اورتان', 'نایلون ضد آب', 'فولاد']],
      ['مناسب برای', ['مبتدی', 'حرفه ای', 'همه سنین']],
      ['وزن قابل تحمل', ['۸۰ کیلوگرم', '۱۲۰ کیلوگرم', '۱۵۰ کیلوگرم']],
      ['گارانتی', ['۶ ماه', '۱۲ ماه']],
    ],
    highlights: [
      'مقاوم و مناسب استفاده در فضای باز',
      'سبک و قابل حمل',
      'طراحی ارگونومیک برای راحتی بیشتر',
      'تایید شده برای تمرینات حرفه ای',
    ],
    subs: [
      {
        name: 'توپ',
        ename: 'Balls',
        key: 'balls',
        noun: ['توپ بسکتبال', 'Basketball'],
        shape: 'ball',
        price: [190_000, 2_400_000],
        weight: [500, 650],
        brands: ['rakhsh', 'shahab'],
        specs: [
          ['جنس', ['لاستیک طبیعی', 'پلی اورتان']],
          ['مناسب برای', ['مبتدی', 'حرفه ای', 'همه سنین']],
          ['محیط بازی', ['سالن', 'فضای باز']],
          ['گارانتی', ['۶ ماه', '۱۲ ماه']],
        ],
        variants: [
          ['سایز ۷', 'Size 7'],
          ['سایز ۵', 'Size 5'],
        ],
      },
      {
        name: 'تجهیزات بدنسازی',
        ename: 'Fitness',
        key: 'fitness',
        noun: ['دمبل', 'Dumbbell'],
        shape: 'dumbbell',
        price: [380_000, 7_800_000],
        weight: [2000, 20_000],
        brands: ['shahab', 'rakhsh'],
        specs: [
          ['جنس', ['چدن با روکش لاستیکی', 'فولاد']],
          ['مناسب برای', ['مبتدی', 'حرفه ای', 'همه سنین']],
          ['نوع دسته', ['ضد لغزش', 'روکش دار']],
          ['گارانتی', ['۶ ماه', '۱۲ ماه']],
        ],
        variants: [
          ['۵ کیلوگرمی جفت', '5kg Pair', { grams: 10_000 }],
          ['۱۰ کیلوگرمی', '10kg', { grams: 10_000 }],
          ['۲ کیلوگرمی جفت', '2kg Pair', { grams: 4000 }],
        ],
      },
      {
        name: 'کوله پشتی و چمدان',
        ename: 'Backpacks',
        key: 'backpacks',
        noun: ['کوله پشتی', 'Backpack'],
        shape: 'backpack',
        price: [480_000, 5_900_000],
        weight: [600, 1500],
        brands: ['hirmand', 'rakhsh'],
        specs: [
          ['جنس', ['نایلون ضد آب', 'پلی استر']],
          ['مناسب برای', ['مبتدی', 'حرفه ای', 'همه سنین']],
          ['وزن قابل تحمل', ['۱۵ کیلوگرم', '۲۰ کیلوگرم']],
          ['گارانتی', ['۶ ماه', '۱۲ ماه']],
        ],
        variants: [
          ['۲۵ لیتری', '25L'],
          ['۴۰ لیتری', '40L'],
          ['ضد آب ۳۰ لیتری', 'Waterproof 30L'],
        ],
      },
    ],
  },
  {
    name: 'اسباب بازی',
    ename: 'Toys',
    key: 'toys',
    hue: 280,
    specs: [
      ['رده سنی', ['بالای ۳ سال', 'بالای ۶ سال', 'بالای ۱۲ سال']],
      ['جنس', ['پلاستیک ایمن', 'پارچه و الیاف', 'چوب']],
      ['تعداد قطعات', ['۱', '۲۴', '۱۰۰', '۵۰۰']],
      ['نیاز به باتری', ['ندارد', 'دارد']],
    ],
    highlights: [
      'ساخته شده از مواد ایمن برای کودکان',
      'پرورش خلاقیت و مهارت حل مسئله',
      'رنگ های شاد و جذاب',
      'مناسب بازی گروهی و خانوادگی',
    ],
    subs: [
      {
        name: 'بازی فکری و پازل',
        ename: 'Puzzles',
        key: 'puzzles',
        noun: ['مکعب روبیک', 'Puzzle Cube'],
        shape: 'cube',
        price: [140_000, 1_750_000],
        weight: [80, 600],
        brands: ['pouya', 'simorgh'],
        variants: [
          ['۳×۳', '3x3'],
          ['۴×۴', '4x4'],
        ],
      },
      {
        name: 'عروسک',
        ename: 'Dolls',
        key: 'dolls',
        noun: ['عروسک خرس', 'Teddy Bear'],
        shape: 'teddy',
        price: [240_000, 2_450_000],
        weight: [200, 900],
        brands: ['simorgh', 'pouya'],
        variants: [
          ['سایز ۳۰ سانتی متر', '30cm'],
          ['سایز ۵۰ سانتی متر', '50cm'],
        ],
      },
      {
        name: 'ماشین اسباب بازی',
        ename: 'Toy Cars',
        key: 'toy-cars',
        noun: ['ماشین کنترلی', 'RC Car'],
        shape: 'car',
        price: [190_000, 3_900_000],
        weight: [300, 1400],
        brands: ['pouya'],
        variants: colourVariants,
      },
    ],
  },
  {
    name: 'ابزار و تجهیزات',
    ename: 'Tools & Equipment',
    key: 'tools-equipment',
    hue: 45,
    specs: [
      ['توان', ['۵۰۰ وات', '۸۰۰ وات', '۱۲۰۰ وات', 'بدون برق']],
      ['جنس بدنه', ['فولاد کروم وانادیوم', 'پلاستیک فشرده', 'آلومینیوم']],
      ['منبع تغذیه', ['برق شهری', 'باتری لیتیوم یون', 'دستی']],
      ['گارانتی', ['۱۲ ماه', '۱۸ ماه', '۲۴ ماه']],
    ],
    highlights: [
      'مناسب استفاده خانگی و حرفه ای',
      'دسته عایق و ضد لغزش',
      'بدنه مقاوم در برابر ضربه',
      'کارایی بالا با مصرف کم',
    ],
    subs: [
      {
        name: 'ابزار برقی',
        ename: 'Power Tools',
        key: 'power-tools',
        noun: ['دریل شارژی', 'Cordless Drill'],
        shape: 'drill',
        price: [1_450_000, 14_800_000],
        weight: [1200, 2600],
        brands: ['kaveh', 'kourosh'],
        specs: [
          ['ولتاژ باتری', ['۱۸ ولت', '۱۲ ولت']],
          ['جنس بدنه', ['پلاستیک فشرده', 'آلومینیوم']],
          ['منبع تغذیه', ['باتری لیتیوم یون']],
          ['گارانتی', ['۱۲ ماه', '۱۸ ماه', '۲۴ ماه']],
        ],
        variants: [
          ['۱۸ ولت', '18V', { rows: { 'ولتاژ باتری': '۱۸ ولت' } }],
          ['۱۲ ولت', '12V', { rows: { 'ولتاژ باتری': '۱۲ ولت' } }],
        ],
      },
      {
        name: 'ابزار دستی',
        ename: 'Hand Tools',
        key: 'hand-tools',
        noun: ['چکش', 'Hammer'],
        shape: 'hammer',
        price: [95_000, 1_450_000],
        weight: [300, 1200],
        brands: ['kourosh', 'kaveh'],
        specs: [
          ['نیاز به برق', ['ندارد']],
          ['جنس بدنه', ['فولاد کروم وانادیوم']],
          ['جنس دسته', ['چوب راش', 'فایبرگلاس']],
          ['گارانتی', ['۱۲ ماه', '۱۸ ماه', '۲۴ ماه']],
        ],
        variants: [
          ['۵۰۰ گرمی', '500g', { grams: 500 }],
          ['۳۰۰ گرمی', '300g', { grams: 300 }],
        ],
      },
      {
        name: 'جعبه ابزار',
        ename: 'Toolboxes',
        key: 'toolboxes',
        noun: ['جعبه ابزار', 'Toolbox'],
        shape: 'toolbox',
        price: [380_000, 3_900_000],
        weight: [1200, 4000],
        brands: ['kourosh', 'kaveh'],
        specs: [
          ['نیاز به برق', ['ندارد']],
          ['جنس بدنه', ['پلاستیک فشرده', 'آلومینیوم', 'فولاد']],
          ['تعداد طبقه', ['۱', '۲', '۳']],
          ['گارانتی', ['۱۲ ماه', '۱۸ ماه', '۲۴ ماه']],
        ],
        variants: [
          ['سایز ۱۶ اینچ', '16 inch'],
          ['سایز ۲۰ اینچ', '20 inch'],
        ],
      },
    ],
  },
  {
    name: 'سوپرمارکت',
    ename: 'Supermarket',
    key: 'supermarket',
    hue: 110,
    specs: [
      ['وزن خالص', ['۲۵۰ گرم', '۵۰۰ گرم', '۱ کیلوگرم', '۱.۵ لیتر']],
      ['نوع بسته بندی', ['بطری', 'قوطی', 'پاکت', 'جعبه']],
      ['شرایط نگهداری', ['دور از نور و رطوبت', 'در یخچال پس از باز کردن']],
      ['دارای نشان استاندارد', ['بله']],
    ],
    highlights: [
      'تهیه شده از مواد اولیه مرغوب',
      'بدون مواد نگهدارنده',
      'دارای پروانه ساخت از وزارت بهداشت',
      'بسته بندی بهداشتی',
    ],
    subs: [
      {
        name: 'نوشیدنی',
        ename: 'Beverages',
        key: 'beverages',
        noun: ['آبمیوه', 'Fruit Juice'],
        shape: 'bottle',
        price: [19_000, 245_000],
        weight: [300, 1600],
        brands: ['golnar', 'alborz'],
        specs: [
          ['حجم', ['۱ لیتر', '۳۳۰ میلی لیتر']],
          ['نوع بسته بندی', ['بطری', 'پاکت']],
          ['شرایط نگهداری', ['دور از نور و رطوبت', 'در یخچال پس از باز کردن']],
          ['دارای نشان استاندارد', ['بله']],
        ],
        variants: [
          ['پرتقال ۱ لیتری', 'Orange 1L', { rows: { حجم: '۱ لیتر' }, grams: 1080 }],
          ['سیب ۱ لیتری', 'Apple 1L', { rows: { حجم: '۱ لیتر' }, grams: 1080 }],
          [
            'انار ۳۳۰ میلی لیتری',
            'Pomegranate 330ml',
            { rows: { حجم: '۳۳۰ میلی لیتر' }, grams: 360 },
          ],
        ],
      },
      {
        name: 'تنقلات',
        ename: 'Snacks',
        key: 'snacks',
        noun: ['چیپس', 'Potato Chips'],
        shape: 'snack',
        price: [14_000, 195_000],
        weight: [130, 300],
        brands: ['alborz', 'golnar'],
        specs: [
          ['وزن خالص', ['۶۰ گرم', '۹۰ گرم', '۱۲۰ گرم']],
          ['نوع بسته بندی', ['پاکت']],
          ['شرایط نگهداری', ['دور از نور و رطوبت']],
          ['دارای نشان استاندارد', ['بله']],
        ],
        variants: [
          ['نمکی', 'Salted'],
          ['فلفلی', 'Spicy'],
          ['سرکه', 'Vinegar'],
        ],
      },
      {
        name: 'کنسرو و غذای آماده',
        ename: 'Canned Food',
        key: 'canned-food',
        noun: ['کنسرو', 'Canned'],
        shape: 'can',
        price: [29_000, 290_000],
        weight: [200, 500],
        brands: ['alborz', 'golnar'],
        specs: [
          ['وزن خالص', ['۲۸۵ گرم']],
          ['نوع بسته بندی', ['قوطی']],
          ['شرایط نگهداری', ['دور از نور و رطوبت', 'در یخچال پس از باز کردن']],
          ['دارای نشان استاندارد', ['بله']],
        ],
        variants: [
          [
            'لوبیا چیتی ۴۲۰ گرمی',
            'Pinto Beans 420g',
            { rows: { 'وزن خالص': '۴۲۰ گرم' }, grams: 470 },
          ],
          ['خوراک بادمجان', 'Eggplant Stew', { rows: { 'وزن خالص': '۲۸۵ گرم' }, grams: 330 }],
          ['تن ماهی ۱۸۰ گرمی', 'Tuna 180g', { rows: { 'وزن خالص': '۱۸۰ گرم' }, grams: 210 }],
        ],
      },
    ],
  },
];
