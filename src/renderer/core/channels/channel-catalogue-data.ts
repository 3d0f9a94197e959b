// The order channel catalogue as the master POS numbers it: billing type ids are
// fixed across every installation, so these tables are built in, never fetched.
// Several rows repeat a channel under another id or an odd spelling; they are kept
// exactly, because stores are configured with those ids and names.

/** Channel names; the position is the billing type id (0 to 237). */
export const CHANNEL_NAMES: readonly string[] = [
  'Quick Bill', // 0
  'Dine-In', // 1
  'PickUp', // 2
  'Delivery', // 3
  'Zomato', // 4
  'Swiggy', // 5
  'Uber Eats', // 6
  'Dunzo', // 7
  'Digital Order', // 8
  'Dineout', // 9
  'Google Pay', // 10
  'Gupshup', // 11
  'peppo', // 12
  'AmazonFood', // 13
  'DotPe', // 14
  'eazydiner', // 15
  'Dukaan', // 16
  'Jungleworks', // 17
  'Yumzy', // 18
  'MagicPin', // 19
  'Thrive', // 20
  'Talabat', // 21
  'Radyes', // 22
  'MyMenu', // 23
  'Deliverect', // 24
  'FoodPanda', // 25
  'HungerStation', // 26
  'Jahez', // 27
  'ToYou', // 28
  'Chefz', // 29
  'Marsool', // 30
  'Wassel', // 31
  'Walem', // 32
  'Careem', // 33
  'QZT', // 34
  'Mathaqi', // 35
  'Ezhalha', // 36
  'Lugmety', // 37
  'FoodBoy', // 38
  'Yummy', // 39
  'Upsale', // 40
  'Wizzy', // 41
  'Snoonu', // 42
  'Rafeeq', // 43
  'Mr D', // 44
  'Accounts', // 45
  'Whakaaro', // 46
  'Gatoes', // 47
  'Wal Aan', // 48
  'Delivery partner', // 49
  'Mychharo', // 50
  'Express invoice', // 51
  'the local', // 52
  'Al-Safari', // 53
  'Delivery', // 54
  'Zomato', // 55
  'Zuiqi', // 56
  'Uber Eat', // 57
  'Dunzo', // 58
  'Digital orders', // 59
  'Take-out orders', // 60
  'Google Pay', // 61
  'GAPS Hub', // 62
  'Bebo', // 63
  'Amazon Food', // 64
  'DotPe', // 65
  'Ezidener', // 66
  'Dukaan', // 67
  'Jungle Works', // 68
  'Yumzi', // 69
  'MagicPin', // 70
  'Thrive', // 71
  'Requests', // 72
  'radians', // 73
  'My list', // 74
  'Your delivery', // 75
  'Food Panda', // 76
  'Hungerstation', // 77
  'ready', // 78
  'Tu yo', // 79
  'Chefs', // 80
  'Messenger', // 81
  'receipt', // 82
  'William', // 83
  'generous', // 84
  'QZT', // 85
  'My taste', // 86
  'Slow it down', // 87
  'My bite', // 88
  'Food Boy', // 89
  'Yummy', // 90
  'Father asked', // 91
  'Weezy', // 92
  'Swallow', // 93
  'Companion', // 94
  'Mister D', // 95
  'Accounts', // 96
  'Wakaru', // 97
  'They came', // 98
  'QuickBill', // 99
  'UP', // 100
  'Salon', // 101
  'Vuba Vuba', // 102
  'Rush Food', // 103
  'ONDC', // 104
  'Ahlan', // 105
  'Smiles', // 106
  'Noon Food', // 107
  'Deliveroo', // 108
  'Get Cari', // 109
  'IRCTC', // 110
  'Baladi Express', // 111
  'FeedyGo', // 112
  'Doordash', // 113
  'Skipthedishes', // 114
  '97 Eats', // 115
  'Glovo', // 116
  'QZ Done', // 117
  'Entertainer', // 118
  'Scootsy', // 119
  'Chatfood', // 120
  'Inresto', // 121
  'Cultfit', // 122
  'Flipdish', // 123
  'Justeat', // 124
  'Fidoo', // 125
  'Swiggystore', // 126
  'Zomatomarket', // 127
  'Subscription 1', // 128
  'Subscription 2', // 129
  'Subscription 3', // 130
  'Shopee Food', // 131
  'Grab Food', // 132
  'Take Out', // 133
  'Delivery', // 134
  'Drive Thru', // 135
  'Car Hop', // 136
  'Employe Meal', // 137
  'Catering', // 138
  'Trial & Train', // 139
  'CTR Events', // 140
  'CTRNG SEI', // 141
  'CTR SEO', // 142
  'CTRNG PEI', // 143
  'CTRNG PEO', // 144
  'CTR FOOD EI', // 145
  'CTR FOOD EO', // 146
  'Kiosk DineIN', // 147
  'Kiosk TakeOut', // 148
  'Pickup', // 149
  'Careem_MP', // 150
  'Noon FS', // 151
  'Talabat GO', // 152
  'Otlob', // 153
  'Otlob Fs', // 154
  'Instashop FS', // 155
  'Cari', // 156
  'GetCari_FS', // 157
  'Patho', // 158
  'Foodmandu', // 159
  'Bhojmandu', // 160
  'Rappo', // 161
  'Delivery InHouse', // 162
  'Duka Direct', // 163
  'Piki', // 164
  'VB App', // 165
  'Takeaway Inhouse', // 166
  'Takeaway Duka', // 167
  'Takeaway Piki', // 168
  'Drivu', // 169
  'Beanz', // 170
  'Online', // 171
  'Eateasy', // 172
  'DCA', // 173
  'Ordable', // 174
  'TheChefz', // 175
  'Instashop', // 176
  'Keeta', // 177
  'Combo Street', // 178
  'Wrap Street', // 179
  'Potafo', // 180
  'Party', // 181
  'Tour', // 182
  'Lezzoo', // 183
  'Toters', // 184
  'Nikart Food Delivery Service', // 185
  'Ninja', // 186
  'FOC', // 187
  'Katch', // 188
  'Outdoor Catering', // 189
  'Inhouse Catering', // 190
  'Landline Delivery', // 191
  'Grubtech', // 192
  'Crisfood', // 193
  'Jedlo', // 194
  'Grab', // 195
  'Wolt', // 196
  'Bolt', // 197
  'Yemeksepeti', // 198
  'Getir', // 199
  'The Entertainer', // 200
  'Elmenus', // 201
  'Himenus', // 202
  'Talabna', // 203
  'Tabsquare', // 204
  'Jumia', // 205
  'Cofe', // 206
  'Tkyr', // 207
  'Yalah', // 208
  'Digibytes', // 209
  'Rest Labs', // 210
  'Greeb', // 211
  'Ninja Sides', // 212
  'Mannasat', // 213
  'Ciao', // 214
  'Taker', // 215
  'Rurovu Rov- Deliveroo', // 216
  'Rurovu Rov- Noon', // 217
  'Rurovu Rov- Careem', // 218
  'Dudo vez Urava - Deliveroo', // 219
  'Dudo vez Urava - Noon', // 220
  'Dudo vez Urava - Careem', // 221
  'Dudo vez Urava - Talabat', // 222
  'Diza Rezu - Careem', // 223
  'Diza Rezu - Talabat', // 224
  'Va Doviza Reredi - Talabat', // 225
  'Va Doviza Reredi - Careem', // 226
  'Va Doviza Reredi - Deliveroo', // 227
  'Va Doviza Reredi - Noon', // 228
  'RIDE Vudiv- Careem', // 229
  'RIDE Vudiv- Deliveroo', // 230
  'RIDE Vudiv- Noon', // 231
  'Eggspert- Careem', // 232
  'Superfoods', // 233
  'كيتا', // 234
  'نينجا', // 235
  'Self Order', // 236
  'Self Service', // 237
];

/**
 * Display names of the order type filter, in the order of its options, with their
 * billing type id. The first two rows are the filter's own "no filter" options.
 */
export const CHANNEL_DISPLAY_NAMES: Readonly<Record<string, number | string>> = {
  'Order Type': 'Order Type',
  All: 'all',
  Accounts: 45,
  Amazonfood: 13,
  Careem: 33,
  Chefz: 29,
  Deliverect: 24,
  Digitalorder: 8,
  Quickbill: 0,
  'Dine in': 1,
  PickUp: 2,
  Delivery: 3,
  Zomato: 4,
  Swiggy: 5,
  Ubereats: 6,
  Dunzo: 7,
  Dineout: 9,
  'Google pay': 10,
  Gupshup: 11,
  Peppo: 12,
  Dotpe: 14,
  Eazydiner: 15,
  Dukaan: 16,
  Jungleworks: 17,
  Magicpin: 19,
  Thrive: 20,
  Talabat: 21,
  Radyes: 22,
  Mymenu: 23,
  Foodpanda: 25,
  Hungerstation: 26,
  Jahez: 27,
  Toyou: 28,
  Marsool: 30,
  Qzt: 34,
  Mathaqi: 35,
  Ezhalha: 36,
  Lugmety: 37,
  Foodboy: 38,
  Upsale: 40,
  Snoonu: 42,
  Rafeeq: 43,
  Mrd: 44,
  Gatoes: 47,
  Mychharo: 50,
  Walaan: 48,
  Walem: 32,
  Wassel: 31,
  Wizzy: 41,
  Yummy: 39,
  Yumzy: 18,
  Salon: 101,
  Ondc: 104,
  Ahlan: 105,
  Smiles: 106,
  Noonfood: 107,
  Deliveroo: 108,
  Getcari: 109,
  Irctc: 110,
  Baladiexpress: 111,
  Feedygo: 112,
  Doordash: 113,
  Skipthedishes: 114,
  'Eats 97': 115,
  Glovo: 116,
  'Qz done': 117,
  Entertainer: 118,
  Scootsy: 119,
  Chatfood: 120,
  Inresto: 121,
  Cultfit: 122,
  Flipdish: 123,
  Justeat: 124,
  Fidoo: 125,
  Swiggystore: 126,
  Zomatomarket: 127,
  'Subscription 1': 128,
  'Subscription 2': 129,
  'Subscription 3': 130,
  'Shopee food': 131,
  'Grab food': 132,
  Takeout: 133,
  Drivethru: 135,
  Carhop: 136,
  Employemeal: 137,
  Catering: 138,
  Trialntrain: 139,
  Ctrevents: 140,
  Ctrngevents: 141,
  Ctrseo: 142,
  Ctrngpei: 143,
  Ctrngpeo: 144,
  Ctrfoodei: 145,
  Ctrfoodeo: 146,
  Kioskdinein: 147,
  Kiosktakeout: 148,
  Pickup: 149,
  'Careem mp': 150,
  Noonfs: 151,
  Talabatgo: 152,
  Otlob: 153,
  Otlobfs: 154,
  Instashopfs: 155,
  Cari: 156,
  'Getcari fs': 157,
  Patho: 158,
  Foodmandu: 159,
  Bhojmanu: 160,
  Rappo: 161,
  'Delivery inhouse': 162,
  'Duka direct': 163,
  Piki: 164,
  'Vb app': 165,
  'Takeaway inhouse': 166,
  'Takeaway duka': 167,
  'Takeaway piki': 168,
  Drivu: 169,
  Beanz: 170,
  Online: 171,
  Eateasy: 172,
  Dca: 173,
  Ordable: 174,
  Thechefz: 175,
  Instashop: 176,
  Keeta: 177,
  'Combo street': 178,
  'Wrap street': 179,
  Potafo: 180,
  Party: 181,
  Tour: 182,
  Lezzoo: 183,
  Toters: 184,
  'Nikart food delivery service': 185,
  Ninja: 186,
  Foc: 187,
  Katch: 188,
  'Outdoor catering': 189,
  'Inhouse catering': 190,
  'Landline delivery': 191,
  Grubtech: 192,
  Crisfood: 193,
  Jedlo: 194,
  Grab: 195,
  Wolt: 196,
  Bolt: 197,
  Yemeksepeti: 198,
  Getir: 199,
  'The entertainer': 200,
  Elmenus: 201,
  Himenus: 202,
  Talabna: 203,
  Tabsquare: 204,
  Jumia: 205,
  Cofe: 206,
  Tkyr: 207,
  Yalah: 208,
  Digibytes: 209,
  'Rest labs': 210,
  Greeb: 211,
  'Ninja sides': 212,
  Mannasat: 213,
  Ciao: 214,
  Taker: 215,
  'Rurovu rov deliveroo': 216,
  'Rurovu rov noon': 217,
  'Rurovu rov careem': 218,
  'Dudo vez urava deliveroo': 219,
  'Dudo vez urava noon': 220,
  'Dudo vez urava careem': 221,
  'Dudo vez urava talabat': 222,
  'Diza rezu careem': 223,
  'Diza rezu talabat': 224,
  'Va doviza reredi talabat': 225,
  'Va doviza reredi careem': 226,
  'Va doviza reredi deliveroo': 227,
  'Va doviza reredi noon': 228,
  'Ride vudiv careem': 229,
  'Ride vudiv deliveroo': 230,
  'Ride vudiv noon': 231,
  'Eggspert careem': 232,
  Superfoods: 233,
  'Keeta ar': 234,
  'Ninja ar': 235,
  'Self order': 236,
  'Self service': 237,
};

/**
 * Arabic names of the display names, in the same order. Id 2 is listed as
 * "Takeaway", so the filter's "PickUp" option keeps its Latin name in Arabic.
 */
export const CHANNEL_ARABIC_NAMES: Readonly<Record<string, string>> = {
  'Order Type': 'نوع الطلب',
  All: 'الكل',
  Accounts: 'الحسابات',
  Amazonfood: 'أمازون فود',
  Careem: 'كريم',
  Chefz: 'شفز',
  Deliverect: 'ديليفركت',
  Digitalorder: 'طلب رقمي',
  Quickbill: 'فاتورة سريعة',
  'Dine in': 'تناول الطعام داخل المطعم',
  Takeaway: ' يلتقط',
  Delivery: 'توصيل',
  Zomato: 'زوماتو',
  Swiggy: 'سويغي',
  Ubereats: 'أوبر إيتس',
  Dunzo: 'دنزو',
  Dineout: 'داين آوت',
  'Google pay': 'جوجل باي',
  Gupshup: 'قب شب',
  Peppo: 'بيبو',
  Dotpe: 'دوت بي',
  Eazydiner: 'إيزي داينر',
  Dukaan: 'دكان',
  Jungleworks: 'جنقل ووركس',
  Magicpin: 'ماجيك بن',
  Thrive: 'ثرايف',
  Talabat: 'طلبات',
  Radyes: 'راديس',
  Mymenu: 'ماي منيو',
  Foodpanda: 'فود باندا',
  Hungerstation: 'هنقرستيشن',
  Jahez: 'جاهز',
  Toyou: 'تويو',
  Marsool: 'مرسول',
  Qzt: 'كيو زد تي',
  Mathaqi: 'مذاقي',
  Ezhalha: 'ازهلها',
  Lugmety: 'لقمتي',
  Foodboy: 'فود بوي',
  Upsale: 'أب سيل',
  Snoonu: 'سنونو',
  Rafeeq: 'رفيق',
  Mrd: 'مستر دي',
  Gatoes: 'قاتوز',
  Mychharo: 'ماي تشارو',
  Walaan: 'والآن',
  Walem: 'ولم',
  Wassel: 'واصل',
  Wizzy: 'ويزي',
  Yummy: 'يمي',
  Yumzy: 'يمزي',
  Salon: 'صالون',
  Ondc: 'أو إن دي سي',
  Ahlan: 'أهلاً',
  Smiles: 'سمايلز',
  Noonfood: 'نون فود',
  Deliveroo: 'ديليفرو',
  Getcari: 'قت كاري',
  Irctc: 'آي آر سي تي سي',
  Baladiexpress: 'بلدي إكسبرس',
  Feedygo: 'فيدي قو',
  Doordash: 'دور داش',
  Skipthedishes: 'سكيب ذا ديشز',
  'Eats 97': '٩٧ إيتس',
  Glovo: 'قلوفو',
  'Qz done': 'كيو زد دن',
  Entertainer: 'إنترتينر',
  Scootsy: 'سكوتسي',
  Chatfood: 'تشات فود',
  Inresto: 'إن ريستو',
  Cultfit: 'كلت فت',
  Flipdish: 'فليب ديش',
  Justeat: 'جست إيت',
  Fidoo: 'فيدو',
  Swiggystore: 'سويغي ستور',
  Zomatomarket: 'زوماتو ماركت',
  'Subscription 1': 'اشتراك ١',
  'Subscription 2': 'اشتراك ٢',
  'Subscription 3': 'اشتراك ٣',
  'Shopee food': 'شوبي فود',
  'Grab food': 'قراب فود',
  Takeout: 'سفري',
  Drivethru: 'درايف ثرو',
  Carhop: 'كار هوب',
  Employemeal: 'وجبة الموظفين',
  Catering: 'تموين الحفلات',
  Trialntrain: 'تجربة وتدريب',
  Ctrevents: 'تموين الفعاليات',
  Ctrngevents: 'تموين SEI',
  Ctrseo: 'تموين SEO',
  Ctrngpei: 'تموين PEI',
  Ctrngpeo: 'تموين PEO',
  Ctrfoodei: 'تموين طعام EI',
  Ctrfoodeo: 'تموين طعام EO',
  Kioskdinein: 'كشك الخدمة الذاتية - محلي',
  Kiosktakeout: 'كشك الخدمة الذاتية - سفري',
  Pickup: 'استلام',
  'Careem mp': 'كريم ماركت',
  Noonfs: 'نون FS',
  Talabatgo: 'طلبات قو',
  Otlob: 'اطلب',
  Otlobfs: 'اطلب FS',
  Instashopfs: 'إنستاشوب FS',
  Cari: 'كاري',
  'Getcari fs': 'قت كاري FS',
  Patho: 'باثو',
  Foodmandu: 'فودماندو',
  Bhojmanu: 'بوجماندو',
  Rappo: 'رابو',
  'Delivery inhouse': 'توصيل داخلي',
  'Duka direct': 'دوكا دايركت',
  Piki: 'بيكي',
  'Vb app': 'تطبيق VB',
  'Takeaway inhouse': 'سفري داخلي',
  'Takeaway duka': 'سفري دوكا',
  'Takeaway piki': 'سفري بيكي',
  Drivu: 'درايفو',
  Beanz: 'بينز',
  Online: 'أونلاين',
  Eateasy: 'إيت إيزي',
  Dca: 'دي سي إيه',
  Ordable: 'أوردبل',
  Thechefz: 'ذا شفز',
  Instashop: 'إنستاشوب',
  Keeta: 'كيتا',
  'Combo street': 'كومبو ستريت',
  'Wrap street': 'راب ستريت',
  Potafo: 'بوتافو',
  Party: 'حفلة',
  Tour: 'جولة',
  Lezzoo: 'ليزو',
  Toters: 'توترز',
  'Nikart food delivery service': 'نيكارت لتوصيل الطعام',
  Ninja: 'نينجا',
  Foc: 'مجاناً',
  Katch: 'كاتش',
  'Outdoor catering': 'تموين خارجي',
  'Inhouse catering': 'تموين داخلي',
  'Landline delivery': 'توصيل بالهاتف',
  Grubtech: 'قراب تك',
  Crisfood: 'كريس فود',
  Jedlo: 'جيدلو',
  Grab: 'قراب',
  Wolt: 'وولت',
  Bolt: 'بولت',
  Yemeksepeti: 'يمك سبتي',
  Getir: 'قتير',
  'The entertainer': 'ذا إنترتينر',
  Elmenus: 'المنيوز',
  Himenus: 'هاي منيوز',
  Talabna: 'طلبنا',
  Tabsquare: 'تاب سكوير',
  Jumia: 'جوميا',
  Cofe: 'كوفي',
  Tkyr: 'تكير',
  Yalah: 'يلا',
  Digibytes: 'ديجي بايتس',
  'Rest labs': 'رست لابز',
  Greeb: 'قريب',
  'Ninja sides': 'نينجا سايدز',
  Mannasat: 'منصات',
  Ciao: 'تشاو',
  Taker: 'تيكر',
  'Rurovu rov deliveroo': 'روروفو روف - ديليفرو',
  'Rurovu rov noon': 'روروفو روف - نون',
  'Rurovu rov careem': 'روروفو روف - كريم',
  'Dudo vez urava deliveroo': 'دودو فيز أورافا - ديليفرو',
  'Dudo vez urava noon': 'دودو فيز أورافا - نون',
  'Dudo vez urava careem': 'دودو فيز أورافا - كريم',
  'Dudo vez urava talabat': 'دودو فيز أورافا - طلبات',
  'Diza rezu careem': 'ديزا ريزو - كريم',
  'Diza rezu talabat': 'ديزا ريزو - طلبات',
  'Va doviza reredi talabat': 'فا دوفيزا ريريدي - طلبات',
  'Va doviza reredi careem': 'فا دوفيزا ريريدي - كريم',
  'Va doviza reredi deliveroo': 'فا دوفيزا ريريدي - ديليفرو',
  'Va doviza reredi noon': 'فا دوفيزا ريريدي - نون',
  'Ride vudiv careem': 'رايد فوديف - كريم',
  'Ride vudiv deliveroo': 'رايد فوديف - ديليفرو',
  'Ride vudiv noon': 'رايد فوديف - نون',
  'Eggspert careem': 'إقسبرت - كريم',
  Superfoods: 'سوبر فودز',
  'Keeta ar': 'كيتا',
  'Ninja ar': 'نينجا',
  'Self order': 'طلب ذاتي',
  'Self service': 'خدمة ذاتية',
};
