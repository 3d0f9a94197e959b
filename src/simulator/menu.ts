// The demo restaurant's menu: the catalogue served by api/kds/menu and the dishes
// the seed and the rush generator put on tickets.

/** Kitchen sections; `assignedKitchedeps` of a user lists the ones it sees. */
export const KITCHEN_DEPARTMENTS = {
  1: 'Hot Kitchen',
  2: 'Grill',
  3: 'Cold Kitchen',
  4: 'Bar',
  5: 'Pastry',
} as const;

/**
 * The keys are numeric literals, so this is the union 1 to 5, and a catalogue row that names
 * another section does not compile.
 */
export type DepartmentId = keyof typeof KITCHEN_DEPARTMENTS;

export interface MenuCategory {
  category_refid: number;
  category_name: string;
  is_active: number;
  /**
   * Further fields may be set without a cast, but they read back as unknown and must be narrowed
   * before use.
   */
  [extra: string]: unknown;
}

export interface MenuItem {
  item_id: number;
  /**
   * Kept in step with `item_id` by `buildMenu`: item 7 gets 3007.
   */
  item_refid: number;
  title: string;
  alternative_title: string;
  /**
   * The dish's own flag, 1 or 0. `buildMenu` does not derive it from the category, so a dish under
   * a switched-off category needs its own 0, as Harees and Thareed have.
   */
  active: number;
  /** The category's `category_refid` as text, as the POS stores it. */
  category_ref_ids: string;
  price: number;
  kitchen_department_id: DepartmentId;
  [extra: string]: unknown;
}

export interface AddonChoice {
  name: string;
  alternative: string;
  refId: number;
}

/**
 * The fourth element accepts nothing but 0, so a row is marked only when the dish is off; leaving
 * it out means on.
 */
type Row = [title: string, alternative: string, price: number, active?: 0];

/**
 * Order is part of the data, because ids are counted from position. Fattoush is the fifth row
 * overall and gets item 5; a dish inserted above it would make it 6 and shift every later id too.
 * Append after the last row to keep existing ids. The trailing 0 switches a whole category off.
 */
const CATEGORIES: [number, string, DepartmentId, Row[], 0?][] = [
  [
    1,
    'Appetizers',
    3,
    [
      ['Hummus', 'حمص', 18],
      ['Moutabal', 'متبل', 18],
      ['Falafel (6 pcs)', 'فلافل', 16],
      ['Cheese Sambousek', 'سمبوسك بالجبنة', 20, 0],
    ],
  ],
  [
    2,
    'Salads',
    3,
    [
      ['Fattoush', 'فتوش', 22],
      ['Tabbouleh', 'تبولة', 22],
      ['Greek Salad', 'سلطة يونانية', 26],
    ],
  ],
  [
    3,
    'Soups',
    1,
    [
      ['Lentil Soup', 'شوربة عدس', 15],
      ['Mushroom Soup', 'شوربة فطر', 17, 0],
    ],
  ],
  [
    4,
    'Shawarma',
    2,
    [
      ['Chicken Shawarma Plate', 'صحن شاورما دجاج', 32],
      ['Beef Shawarma Wrap', 'لفافة شاورما لحم', 24],
      ['Arabic Shawarma', 'شاورما عربي', 28],
    ],
  ],
  [
    5,
    'Grills',
    2,
    [
      ['Mixed Grill', 'مشاوي مشكلة', 65],
      ['Shish Tawook', 'شيش طاووق', 42],
      ['Lamb Kofta', 'كفتة لحم', 45],
      ['Lamb Chops', 'ريش غنم', 78, 0],
      // Half and full portions under one title, as many POS menus list them.
      ['Lamb Mandi', 'مندي لحم', 45],
      ['Lamb Mandi', 'مندي لحم', 80],
    ],
  ],
  [
    6,
    'Burgers',
    2,
    [
      ['Classic Beef Burger', 'برجر لحم كلاسيك', 36],
      ['Crispy Chicken Burger', 'برجر دجاج مقرمش', 32],
      ['Mushroom Swiss Burger', 'برجر فطر وجبنة سويسرية', 39],
    ],
  ],
  [
    7,
    'Pizza',
    1,
    [
      ['Margherita Pizza', 'بيتزا مارغريتا', 34],
      ['Pepperoni Pizza', 'بيتزا بيبروني', 40],
      ['Zaatar Manakish', 'مناقيش زعتر', 12],
    ],
  ],
  [
    8,
    'Pasta',
    1,
    [
      ['Penne Arrabbiata', 'بيني أرابياتا', 34],
      ['Fettuccine Alfredo', 'فيتوتشيني ألفريدو', 38],
    ],
  ],
  [
    9,
    'Sandwiches',
    1,
    [
      ['Halloumi Sandwich', 'ساندويتش حلوم', 22],
      ['Falafel Sandwich', 'ساندويتش فلافل', 12],
      ['Club Sandwich', 'كلوب ساندويتش', 30],
    ],
  ],
  [
    10,
    'Desserts',
    5,
    [
      ['Kunafa', 'كنافة', 25],
      ['Umm Ali', 'أم علي', 22],
      ['Chocolate Fondant', 'فوندان الشوكولاتة', 28, 0],
    ],
  ],
  [
    11,
    'Hot Drinks',
    4,
    [
      ['Arabic Coffee', 'قهوة عربية', 10],
      ['Karak Tea', 'شاي كرك', 8],
      ['Cappuccino', 'كابتشينو', 16],
    ],
  ],
  [
    12,
    'Cold Drinks',
    4,
    [
      ['Fresh Orange Juice', 'عصير برتقال طازج', 18],
      ['Mint Lemonade', 'ليمون بالنعناع', 18],
      ['Laban Ayran', 'لبن عيران', 8],
      ['Mango Smoothie', 'سموذي مانجو', 22],
    ],
  ],
  // A seasonal category that is switched off altogether.
  [
    13,
    'Ramadan Specials',
    1,
    [
      ['Harees', 'هريس', 30, 0],
      ['Thareed', 'ثريد', 34, 0],
    ],
    0,
  ],
];

/**
 * Not part of what `buildMenu` returns. The array is shared by its importers, so a change to an
 * entry shows everywhere.
 */
export const ADDONS: AddonChoice[] = [
  { name: 'Extra Cheese', alternative: 'جبنة إضافية', refId: 701 },
  { name: 'Jalapeno', alternative: 'هالبينو', refId: 702 },
  { name: 'Garlic Sauce', alternative: 'صلصة الثوم', refId: 703 },
  { name: 'No Onion', alternative: 'بدون بصل', refId: 704 },
  { name: 'Extra Spicy', alternative: 'حار جدا', refId: 705 },
  { name: 'French Fries', alternative: 'بطاطس مقلية', refId: 706 },
];

/** A fresh copy of the catalogue: categories, and items in the order the POS lists them. */
export function buildMenu(): { categories: MenuCategory[]; items: MenuItem[] } {
  const categories: MenuCategory[] = [];
  const items: MenuItem[] = [];
  // One count runs across all categories, which makes ids unique in the whole menu and not just
  // within a category.
  let itemId = 1;
  for (const [refid, name, dep, rows, inactive] of CATEGORIES) {
    // `??` fills in 1 only where the flag was left out. With `||` the explicit 0 of category 13
    // would turn into 1 and switch it on.
    categories.push({ category_refid: refid, category_name: name, is_active: inactive ?? 1 });
    for (const [title, alternative, price, active] of rows) {
      // Titles do not identify an item: the two Lamb Mandi rows become items 17 and 18, at 45 and
      // 80. Look dishes up by id where the portion matters.
      items.push({
        item_id: itemId,
        item_refid: 3000 + itemId,
        title,
        alternative_title: alternative,
        active: active ?? 1,
        category_ref_ids: String(refid),
        price,
        kitchen_department_id: dep,
      });
      // Switched-off dishes use up a number as well, so turning one on or off leaves the other ids
      // as they were.
      itemId += 1;
    }
  }
  return { categories, items };
}
