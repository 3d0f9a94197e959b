import { afterEach, describe, expect, it } from 'vitest';
import {
  ACTIVE,
  BILLING_TYPES,
  CHANNEL_ARABIC_NAMES,
  CHANNEL_DISPLAY_NAMES,
  CHANNEL_NAMES,
  DEFAULT_CONTENT_SERVER,
  INACTIVE,
  arabicChannelName,
  billingTypeId,
  billingTypesMap,
  channelInitials,
  channelNameOf,
  channelOf,
  channelPicturePath,
  digitalOrderName,
  getContentServer,
  isNoonFood,
  orderTypeOptions,
  printCatalogue,
  serviceTypePictureOf,
  setContentServer,
} from './channel-catalogue.ts';

const SERVER = 'http://127.0.0.1:8089';

afterEach(() => {
  setContentServer(DEFAULT_CONTENT_SERVER);
});

describe('channel name list', () => {
  it('names the ids 0 to 237', () => {
    expect(CHANNEL_NAMES).toHaveLength(238);
    expect(CHANNEL_NAMES.every((name) => name.length > 0)).toBe(true);
  });

  it.each([
    [0, 'Quick Bill'],
    [1, 'Dine-In'],
    [2, 'PickUp'],
    [3, 'Delivery'],
    [8, 'Digital Order'],
    [52, 'the local'],
    [65, 'DotPe'],
    [99, 'QuickBill'],
    [107, 'Noon Food'],
    [139, 'Trial & Train'],
    [185, 'Nikart Food Delivery Service'],
    [216, 'Rurovu Rov- Deliveroo'],
    [234, 'كيتا'],
    [235, 'نينجا'],
    [237, 'Self Service'],
  ])('names id %i %j', (id, name) => {
    expect(CHANNEL_NAMES[id]).toBe(name);
    expect(channelNameOf(id)).toBe(name);
  });

  it.each([[300], [-1], [1.5], ['x'], [Number.NaN], [undefined], [null]])(
    'names the unknown billing type %j "Quick Bill"',
    (billingType) => {
      expect(channelNameOf(billingType)).toBe('Quick Bill');
    },
  );
});

describe('channel map', () => {
  const map = billingTypesMap();

  it('has id 0 and the ids 4 to 237', () => {
    const ids = Object.keys(map).map(Number);
    expect(ids).toHaveLength(235);
    expect(ids).toEqual([0, ...Array.from({ length: 234 }, (_, i) => i + 4)]);
  });

  it('names its rows after the name list, with the renamed and lower-case rows', () => {
    const lowerCase = new Set([185, 195, 196, 197, 198]);
    for (let id = 200; id <= 215; id++) lowerCase.add(id);
    for (const [key, channel] of Object.entries(map)) {
      const id = Number(key);
      const listed = CHANNEL_NAMES[id] ?? '';
      const expected = id === 65 ? 'Dot b' : lowerCase.has(id) ? listed.toLowerCase() : listed;
      expect(channel.name, key).toBe(expected);
    }
    expect(map['185']?.name).toBe('nikart food delivery service');
    expect(map['195']?.name).toBe('grab');
    expect(map['200']?.name).toBe('the entertainer');
    expect(map['210']?.name).toBe('rest labs');
    expect(map['199']?.name).toBe('Getir');
    expect(map['216']?.name).toBe('Rurovu Rov- Deliveroo');
  });

  it.each([
    [0, '/backoffice/transparent/quick%20bill.png'],
    [4, '/backoffice/transparent/zomato.png'],
    [65, '/backoffice/transparent/dot%20b.png'],
    [139, '/backoffice/transparent/trial%20%26%20train.png'],
    [185, '/backoffice/transparent/nikart%20food%20delivery%20service.png'],
    [26, '/backoffice/dashboard/hungerstation.png'],
    [107, '/backoffice/dashboard/noon%20food.png'],
    [172, '/backoffice/dashboard/eateasy.png'],
    [14, '/channel/dotpe.png'],
    [19, '/channel/magicpin.png'],
    [104, '/channel/ondc.jpeg'],
    [8, '/kelvora/logo/new.png'],
    [9, '/kelvora/logo/new.png'],
    [45, '/kelvora/logo/accounts.png'],
    [25, '/backoffice/transparent/thrive.png'],
    [34, '/backoffice/transparent/careem.png'],
    [234, '/backoffice/transparent/quick%20bill.png'],
  ])('keeps the picture of id %i at %s', (id, path) => {
    expect(channelPicturePath(id)).toBe(path);
  });

  it('gives each logo row of the maker its own picture apart from 8 and 9', () => {
    const logos = [44, 45, 46].map(channelPicturePath);
    expect(new Set(logos).size).toBe(3);
    for (const logo of logos) expect(logo).toMatch(/^\/kelvora\/logo\/[a-z-]+\.png$/);
  });
});

describe('content server', () => {
  it('starts with no server, so every row has an empty picture address', () => {
    expect(getContentServer()).toBe('');
    expect(Object.values(billingTypesMap()).every((row) => row.icon === '')).toBe(true);
  });

  it('puts the pictures on the server once one is set', () => {
    setContentServer(`${SERVER}/`);
    expect(getContentServer()).toBe(SERVER);
    expect(channelOf(4)?.icon).toBe(`${SERVER}/backoffice/transparent/zomato.png`);
    setContentServer('');
    expect(channelOf(4)?.icon).toBe('');
  });

  it.each([
    ['http://127.0.0.1:8089', 'http://127.0.0.1:8089'],
    ['  https://127.0.0.1/assets//  ', 'https://127.0.0.1/assets'],
    ['javascript:alert(1)', ''],
    ['file:///etc', ''],
    ['127.0.0.1:8089', ''],
    ['http://user:secret@127.0.0.1', ''],
    ['http://127.0.0.1/?a=1', ''],
    ['not an address', ''],
    [null, ''],
  ])('takes %j as %j', (address, server) => {
    setContentServer(address);
    expect(getContentServer()).toBe(server);
  });
});

describe('lookups by billing type', () => {
  it.each([
    [0, 'Quick Bill'],
    [undefined, 'Quick Bill'],
    [null, 'Quick Bill'],
    ['', 'Quick Bill'],
    [21, 'Talabat'],
    ['21', 'Talabat'],
    [65, 'Dot b'],
  ])('draws billing type %j with the row %j', (billingType, name) => {
    expect(channelOf(billingType)?.name).toBe(name);
  });

  it.each([[1], [2], [3], [300], [-4], [2.5], ['abc'], [{}]])(
    'has no channel row for %j',
    (billingType) => {
      expect(channelOf(billingType)).toBeUndefined();
    },
  );

  it('names billing type 2 "PickUp" and gives it the pickup picture but no channel picture', () => {
    expect(channelOf(2)).toBeUndefined();
    expect(serviceTypePictureOf(2)).toBe('pickup');
    expect(channelNameOf(2)).toBe('PickUp');
  });

  it.each([
    [1, 'dinein'],
    [2, 'pickup'],
    [3, 'delivery'],
    [0, undefined],
    [134, undefined],
    [149, undefined],
    [undefined, undefined],
  ])('adds to billing type %j the service picture %j', (billingType, picture) => {
    expect(serviceTypePictureOf(billingType)).toBe(picture);
  });

  it.each([
    [107, true],
    ['107', true],
    [151, false],
    [0, false],
  ])('takes billing type %j as Noon Food: %s', (billingType, noon) => {
    expect(isNoonFood(billingType)).toBe(noon);
  });

  it('names a digital order after row 8', () => {
    expect(digitalOrderName()).toBe('Digital Order');
  });

  it.each([
    [7, 7],
    ['8', 8],
    [' 9 ', 9],
    [undefined, 0],
    ['', 0],
    [true, undefined],
    ['1e2', undefined],
    ['0x10', undefined],
  ])('reads the billing type %j as %j', (billingType, id) => {
    expect(billingTypeId(billingType)).toBe(id);
  });
});

describe('print preview tables', () => {
  it('sends both tables whole, as plain data that survives the bridge', () => {
    setContentServer(SERVER);
    const tables = printCatalogue();
    expect(tables.BILLINGTYPES_MAP).toBe(billingTypesMap());
    expect(tables.BILLING_TYPES).toBe(BILLING_TYPES);
    expect(JSON.parse(JSON.stringify(tables))).toEqual(tables);
    expect(tables.BILLINGTYPES_MAP['8']).toEqual({
      name: 'Digital Order',
      icon: `${SERVER}/kelvora/logo/new.png`,
    });
  });
});

describe('display-name table', () => {
  const entries = Object.entries(CHANNEL_DISPLAY_NAMES);

  it('has 185 rows covering the ids the filter offers', () => {
    expect(entries).toHaveLength(185);
    expect(entries.slice(0, 2)).toEqual([
      ['Order Type', 'Order Type'],
      ['All', 'all'],
    ]);
    const ids = entries.slice(2).map(([, id]) => id as number);
    const expected = [
      ...Array.from({ length: 51 }, (_, i) => i).filter((id) => id !== 46 && id !== 49),
      101,
      ...Array.from({ length: 30 }, (_, i) => 104 + i),
      ...Array.from({ length: 103 }, (_, i) => 135 + i),
    ];
    expect([...ids].sort((a, b) => a - b)).toEqual(expected);
  });

  it('keeps the filter order', () => {
    const labels = orderTypeOptions().map((option) => option.label);
    expect(labels.slice(0, 13)).toEqual([
      'Order Type',
      'All',
      'Accounts',
      'Amazonfood',
      'Careem',
      'Chefz',
      'Deliverect',
      'Digitalorder',
      'Quickbill',
      'Dine in',
      'PickUp',
      'Delivery',
      'Zomato',
    ]);
    expect(labels.slice(-4)).toEqual(['Keeta ar', 'Ninja ar', 'Self order', 'Self service']);
    // Mychharo comes before Walaan, which comes before Walem: the order is not alphabetical.
    expect(labels.indexOf('Mychharo')).toBeLessThan(labels.indexOf('Walaan'));
    expect(labels.indexOf('Walaan')).toBeLessThan(labels.indexOf('Walem'));
    expect(orderTypeOptions()[labels.indexOf('Skipthedishes') + 1]).toEqual({
      label: 'Eats 97',
      key: 115,
    });
  });
});

describe('key table', () => {
  const keys = Object.keys(BILLING_TYPES);

  it('has 186 rows: a key per display name, in order, and DELIVERY', () => {
    expect(keys).toHaveLength(186);
    expect(keys.slice(0, 4)).toEqual(['ORDER_TYPE', 'ALL', 'ACCOUNTS', 'AMAZONFOOD']);
    expect(keys.indexOf('DELIVERY')).toBe(keys.indexOf('TAKEOUT') + 1);
  });

  it.each([
    ['ORDER_TYPE', 'نوع الطلب'],
    ['ALL', 'all'],
    ['QUICKBILL', 0],
    ['DINE_IN', 1],
    ['TAKEAWAY', 2],
    ['DELIVERYN', 3],
    ['DIGITALORDER', 8],
    ['NOONFOOD', 107],
    ['DELIVERY', 134],
    ['PICKUP', 149],
    ['GOOGLE_PAY', 10],
    ['EATS_97', 115],
    ['SUBSCRIPTION_1', 128],
    ['NIKART_FOOD_DELIVERY_SERVICE', 185],
    ['SELF_SERVICE', 237],
  ])('maps %s to %j', (key, id) => {
    expect(BILLING_TYPES[key]).toBe(id);
  });

  it('derives every other key from its display name', () => {
    const special = new Set([2, 3, 'Order Type']);
    for (const [label, id] of Object.entries(CHANNEL_DISPLAY_NAMES)) {
      if (special.has(id)) continue;
      expect(BILLING_TYPES[label.toUpperCase().replaceAll(' ', '_')], label).toBe(id);
    }
  });
});

describe('Arabic-name table', () => {
  it('has the display names as keys, with Takeaway for id 2', () => {
    const displayKeys = Object.keys(CHANNEL_DISPLAY_NAMES).map((label) =>
      label === 'PickUp' ? 'Takeaway' : label,
    );
    expect(Object.keys(CHANNEL_ARABIC_NAMES)).toEqual(displayKeys);
    expect(Object.values(CHANNEL_ARABIC_NAMES).every((name) => /[\u0600-\u06ff]/.test(name))).toBe(
      true,
    );
  });

  it.each([
    ['Order Type', 'نوع الطلب'],
    ['All', 'الكل'],
    ['Quickbill', 'فاتورة سريعة'],
    ['Dine in', 'تناول الطعام داخل المطعم'],
    ['Takeaway', ' يلتقط'],
    ['Delivery', 'توصيل'],
    // The filter's option for id 2 is "PickUp", which has no Arabic name.
    ['PickUp', 'PickUp'],
    ['Manual', 'Manual'],
    ['constructor', 'constructor'],
  ])('shows %j in Arabic as %j', (label, arabic) => {
    expect(arabicChannelName(label)).toBe(arabic);
  });
});

describe('activity flag and placeholder initials', () => {
  it('switches the count panel on with 1', () => {
    expect([ACTIVE, INACTIVE]).toEqual([1, 0]);
  });

  it.each([
    ['Quick Bill', 'QB'],
    ['Zomato', 'Z'],
    ['97 Eats', '9E'],
    ['Rurovu Rov- Deliveroo', 'RR'],
    ['the local', 'TL'],
    ['كيتا', 'ك'],
    ['', ''],
  ])('shows %j as %j', (name, initials) => {
    expect(channelInitials(name)).toBe(initials);
  });
});
