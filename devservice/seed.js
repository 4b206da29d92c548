'use strict';
/**
 * The devservice's data: car parks around Azadi Square in Tehran, drivers, orders, reservations,
 * vehicles, quick-search lists and the places of the Google stand-in. `createSeed()` returns a
 * fresh copy every time, so a reset starts from exactly this state.
 *
 * Times in schedules are "H:M" wall-clock times; days are JavaScript weekdays (0 Sunday … 6
 * Saturday). The Iranian working week is Saturday to Wednesday.
 */

const WORKING_DAYS = [6, 0, 1, 2, 3];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/**
 * `capacity`: places; `pricePerHour`: toman; `hours`: opening hours of one day (absent: always
 * open); `busy`: places already taken by others in recurring slots; `payOnline`: reservations are
 * paid on the payment page (the others from the driver's credit, when it covers them).
 */
const PARKINGS = [
  {
    id: 101,
    nameFa: 'پارکینگ میدان آزادی',
    district: 'منطقه ۹',
    address: 'میدان آزادی، ضلع شمالی، جنب ایستگاه اتوبوس',
    lat: 35.7005,
    lng: 51.3392,
    inTirvano: true,
    capacity: 40,
    pricePerHour: 6000,
    reserveText: 'ظرفیت 40 خودرو - ورود از خیابان آزادی، درب شمالی',
    busy: [{ days: WORKING_DAYS, from: '7:00', to: '9:30', cars: 25 }],
  },
  {
    id: 102,
    nameFa: 'پارکینگ طبقاتی شریف',
    district: 'منطقه ۲',
    address: 'خیابان آزادی، روبروی دانشگاه صنعتی شریف، پلاک 410',
    lat: 35.703,
    lng: 51.347,
    inTirvano: true,
    capacity: 12,
    pricePerHour: 8000,
    reserveText: 'ظرفیت 12 خودرو - روزهای کاری از 8 تا 12 تکمیل است',
    busy: [
      { days: WORKING_DAYS, from: '8:00', to: '12:00', cars: 12 },
      { days: EVERY_DAY, from: '17:00', to: '20:00', cars: 9 },
    ],
  },
  {
    id: 103,
    nameFa: 'پارکینگ فرودگاه مهرآباد',
    district: 'منطقه ۹',
    address: 'بزرگراه فرودگاه، ورودی پایانه 4',
    lat: 35.6892,
    lng: 51.3134,
    inTirvano: true,
    capacity: 200,
    pricePerHour: 10000,
    reserveText: 'ظرفیت 200 خودرو - نزدیک پایانه 4 و 6',
    // Paid on the payment page, whatever the driver's credit.
    payOnline: true,
    busy: [],
  },
  {
    id: 104,
    nameFa: 'پارکینگ عمومی خیابان آزادی',
    district: 'منطقه ۲',
    address: 'خیابان آزادی، نبش خیابان حبیب اللهی',
    lat: 35.6985,
    lng: 51.344,
    inTirvano: false,
    capacity: 60,
    pricePerHour: 5000,
    reserveText: 'این پارکینگ عضو تیروانو نیست و رزرو آن از طریق برنامه ممکن نیست',
    busy: [],
  },
  {
    id: 105,
    nameFa: 'پارکینگ بیمارستان',
    district: 'منطقه ۹',
    address: 'خیابان دامپزشکی، روبروی درب اصلی بیمارستان',
    lat: 35.695,
    lng: 51.335,
    inTirvano: false,
    capacity: 30,
    pricePerHour: 4000,
    reserveText: 'پارکینگ شهرداری - بدون امکان رزرو',
    busy: [],
  },
  {
    id: 106,
    nameFa: 'پارکینگ ستارخان',
    district: 'منطقه ۲',
    address: 'خیابان ستارخان، خیابان باقرخان، پلاک 12',
    lat: 35.708,
    lng: 51.34,
    inTirvano: true,
    capacity: 25,
    pricePerHour: 5000,
    reserveText: 'ظرفیت 25 خودرو - ارتفاع مجاز 2 متر',
    payOnline: true,
    busy: [{ days: EVERY_DAY, from: '18:00', to: '22:00', cars: 10 }],
  },
  {
    id: 107,
    nameFa: 'پارکینگ جناح',
    district: 'منطقه ۵',
    address: 'بزرگراه جناح، خروجی خیابان آزادی',
    lat: 35.706,
    lng: 51.333,
    inTirvano: true,
    capacity: 3,
    pricePerHour: 4000,
    reserveText: 'ظرفیت 3 خودرو - فقط خودروی سواری',
    busy: [{ days: EVERY_DAY, from: '12:00', to: '14:00', cars: 2 }],
  },
  {
    id: 108,
    nameFa: 'پارکینگ شهرک اکباتان',
    district: 'منطقه ۵',
    address: 'شهرک اکباتان، فاز 2، جنب مرکز خرید',
    lat: 35.707,
    lng: 51.306,
    inTirvano: true,
    capacity: 80,
    pricePerHour: 3000,
    reserveText: 'ظرفیت 80 خودرو',
    busy: [],
  },
  {
    id: 109,
    nameFa: 'پارکینگ دانشگاه تهران',
    district: 'منطقه ۶',
    address: 'خیابان انقلاب، خیابان 16 آذر، پلاک 5',
    lat: 35.7033,
    lng: 51.396,
    inTirvano: true,
    capacity: 35,
    pricePerHour: 7000,
    reserveText: 'ظرفیت 35 خودرو - 5 دقیقه پیاده تا میدان انقلاب',
    busy: [{ days: WORKING_DAYS, from: '9:00', to: '15:00', cars: 30 }],
  },
  {
    id: 110,
    nameFa: 'پارکینگ میدان ولیعصر',
    district: 'منطقه ۶',
    address: 'میدان ولیعصر، ابتدای خیابان کریمخان',
    lat: 35.7118,
    lng: 51.4072,
    inTirvano: false,
    capacity: 100,
    pricePerHour: 6000,
    reserveText: 'پارکینگ شهرداری - بدون امکان رزرو',
    busy: [],
  },
  {
    id: 111,
    nameFa: 'پارکینگ خیابان خوش',
    district: 'منطقه ۱۰',
    address: 'خیابان خوش جنوبی، بعد از چهارراه آزادی',
    lat: 35.693,
    lng: 51.342,
    inTirvano: true,
    capacity: 20,
    pricePerHour: 4500,
    hours: { from: '7:00', to: '23:00' },
    reserveText: 'ساعت کار از 7 تا 23 - ظرفیت 20 خودرو',
    busy: [],
  },
  {
    id: 112,
    nameFa: 'پارکینگ دامپزشکی',
    district: 'منطقه ۹',
    address: 'خیابان دامپزشکی، کوچه 7، پلاک 3',
    lat: 35.696,
    lng: 51.33,
    inTirvano: true,
    capacity: 15,
    pricePerHour: 5000,
    reserveText: 'ظرفیت 15 خودرو - درب ورودی در کوچه 7',
    busy: [{ days: [4, 5], from: '10:00', to: '13:00', cars: 5 }],
  },
  {
    // Outside the map's first search box; its name holds Persian digits for the name search.
    id: 113,
    nameFa: 'پارکینگ ۱۶ آذر',
    district: 'منطقه ۶',
    address: 'خیابان 16 آذر، روبروی دانشکده فنی',
    lat: 35.7042,
    lng: 51.3938,
    inTirvano: true,
    capacity: 18,
    pricePerHour: 6000,
    reserveText: 'ظرفیت 18 خودرو',
    busy: [],
  },
];

/** Signed in with the e-mail address or the mobile number and the password below. */
const DRIVERS = [
  {
    id: 1001,
    email: 'sara@example.com',
    mobile: '09121234567',
    password: 'Sara1234',
    firstName: 'سارا',
    lastName: 'محمدی',
    credit: 85000,
    hasImage: true,
    userCode: 'TRV7781',
    active: true,
  },
  {
    id: 1002,
    email: 'reza@example.com',
    mobile: '09351112233',
    // A colon and a blank: the Basic credentials split at the first colon only.
    password: 'p@ss:word 1',
    firstName: 'رضا',
    lastName: 'کریمی',
    credit: 0,
    hasImage: false,
    userCode: 'TRV5520',
    active: true,
  },
  {
    id: 1003,
    email: 'new@example.com',
    mobile: '09190000000',
    password: 'New12345',
    firstName: 'نگار',
    lastName: 'احمدی',
    credit: 0,
    hasImage: false,
    userCode: 'TRV9034',
    active: false,
  },
];

/** Tokens valid from the start, for tests and journeys that begin signed in. */
const SEED_TOKENS = {
  'seed-token-1001': 1001,
  'seed-token-1002': 1002,
};

/**
 * Discount codes, matched exactly as sent. One holds the characters that a query must encode and
 * Persian letters, so that it reaches the service unchanged only when it was encoded right.
 */
const DISCOUNT_CODES = [
  { code: 'TIRVANO10', percent: 10 },
  { code: "نوروز&=#+ '()*!", percent: 25 },
  { code: 'OLD2019', percent: 15, expired: true },
  // Only for the parking near Sharif University.
  { code: 'SHARIF20', percent: 20, parkings: [102] },
];

/** Orders waiting for (or done with) the payment page. The order fields are those of the receipt. */
const ORDERS = [
  {
    OrderID: '517',
    driverId: 1001,
    parkingId: 101,
    paid: false,
    ParkingName: 'پارکینگ میدان آزادی',
    ParkingAddress: 'میدان آزادی، ضلع شمالی، جنب ایستگاه اتوبوس',
    BookNo: 90517,
    Amount: 12000,
    BookStartDateFa: '1403/2/15',
    BookStartTime: '10:00:00',
    BookEndDateFa: '1403/2/15',
    BookEndTime: '12:00:00',
  },
  {
    OrderID: '518',
    driverId: 1002,
    parkingId: 106,
    paid: false,
    ParkingName: 'پارکینگ ستارخان',
    ParkingAddress: 'خیابان ستارخان، خیابان باقرخان، پلاک 12',
    BookNo: 90518,
    Amount: 5000,
    BookStartDateFa: '1403/2/16',
    BookStartTime: '18:30:00',
    BookEndDateFa: '1403/2/16',
    BookEndTime: '19:30:00',
  },
  // Sara's newest seeded reservation (the history's 470), paid: its receipt and its card agree.
  {
    OrderID: '470',
    driverId: 1001,
    parkingId: 102,
    paid: true,
    ParkingName: 'پارکینگ طبقاتی شریف',
    ParkingAddress: 'خیابان آزادی، روبروی دانشگاه صنعتی شریف، پلاک 410',
    BookNo: 90470,
    Amount: 16000,
    BookStartDateFa: '1403/1/28',
    BookStartTime: '13:00:00',
    BookEndDateFa: '1403/1/28',
    BookEndTime: '15:00:00',
  },
];

/** Reservation history records, newest first; eight for Sara so that the list has two pages. */
function reservations() {
  const rows = [
    ['پارکینگ طبقاتی شریف', '1403/1/28', '13:00:00', '15:00:00', 16000],
    ['پارکینگ میدان آزادی', '1403/1/20', '08:00:00', '10:00:00', 12000],
    ['پارکینگ ستارخان', '1403/1/14', '18:00:00', '21:30:00', 20000],
    ['پارکینگ جناح', '1402/12/25', '12:30:00', '13:30:00', 4000],
    ['پارکینگ دانشگاه تهران', '1402/12/10', '09:00:00', '11:00:00', 14000],
    ['پارکینگ فرودگاه مهرآباد', '1402/11/30', '05:00:00', '09:00:00', 40000],
    ['پارکینگ خیابان خوش', '1402/11/18', '16:00:00', '17:00:00', 4500],
    ['پارکینگ دامپزشکی', '1402/11/2', '10:15:00', '11:15:00', 5000],
  ];
  const sara = rows.map(([ParkingName, day, start, end, Amount], i) => ({
    OrderID: String(470 - i * 7),
    driverId: 1001,
    ParkingName,
    BookNo: 90470 - i * 7,
    BookDateFa: day,
    BookTime: '07:45:00',
    BookStartDateFa: day,
    BookStartTime: start,
    BookEndTime: end,
    EnterTime: start,
    ExitTime: end,
    Amount,
    VehicleName: i % 2 === 0 ? 'پژو 206 سفید' : 'کیا سراتو مشکی',
    VehiclePelakNo: i % 2 === 0 ? '12 ب 345 ایران 11' : '68 ج 912 ایران 22',
  }));
  const reza = [
    {
      OrderID: '402',
      driverId: 1002,
      ParkingName: 'پارکینگ ستارخان',
      BookNo: 90402,
      BookDateFa: '1402/10/5',
      BookTime: '17:20:00',
      BookStartDateFa: '1402/10/5',
      BookStartTime: '18:00:00',
      BookEndTime: '19:00:00',
      EnterTime: '18:05:00',
      ExitTime: '18:55:00',
      Amount: 5000,
      VehicleName: 'پراید 131',
      VehiclePelakNo: '45 د 678 ایران 33',
    },
  ];
  return [...sara, ...reza];
}

const VEHICLES = [
  {
    Id: 301,
    driverId: 1001,
    Name: 'پژو 206 سفید',
    Pelak: '12 ب 345 ایران 11',
    IsActive: true,
    IsDefault: true,
  },
  {
    Id: 302,
    driverId: 1001,
    Name: 'کیا سراتو مشکی',
    Pelak: '68 ج 912 ایران 22',
    IsActive: true,
    IsDefault: false,
  },
  {
    Id: 303,
    driverId: 1001,
    Name: 'رنو تندر 90',
    Pelak: '33 س 101 ایران 44',
    IsActive: false,
    IsDefault: false,
  },
  { Id: 304, driverId: 1002, Name: 'پراید 131', Pelak: '45 د 678 ایران 33', IsActive: true, IsDefault: true },
];

/**
 * Quick-search lists: `default` for signed-out drivers, then per driver id. An item marked
 * `withoutParkingId` carries only `PRK_ID`, as some of the service's items do.
 */
const QUICK_SEARCH = {
  default: [{ id: 101 }, { id: 102 }, { id: 109 }],
  1001: [{ id: 102 }, { id: 101 }, { id: 106 }, { id: 111, withoutParkingId: true }],
  1002: [{ id: 106 }],
};

function quickSearch() {
  const byId = new Map(PARKINGS.map((p) => [p.id, p]));
  const lists = {};
  for (const [key, items] of Object.entries(QUICK_SEARCH)) {
    lists[key] = items.map(({ id, withoutParkingId }) => {
      const p = byId.get(id);
      const item = {
        ParkingName: p.nameFa,
        ParkingID: id,
        PRK_ID: id,
        PRK_Latitude: p.lat,
        PRK_Longitude: p.lng,
      };
      if (withoutParkingId) delete item.ParkingID;
      return item;
    });
  }
  return lists;
}

/** The Google stand-in's places; `aliases` are extra texts that an input may match. */
const PLACES = [
  {
    placeId: 'ChIJ-tehran-azadi-square',
    main: 'میدان آزادی',
    secondary: 'تهران، ایران',
    lat: 35.6997,
    lng: 51.338,
    types: ['point_of_interest'],
    aliases: ['azadi square', 'برج آزادی'],
  },
  {
    placeId: 'ChIJ-tehran-azadi-street',
    main: 'خیابان آزادی',
    secondary: 'تهران، ایران',
    lat: 35.7005,
    lng: 51.365,
    types: ['route'],
    aliases: ['azadi street'],
  },
  {
    placeId: 'ChIJ-tehran-sharif-university',
    main: 'دانشگاه صنعتی شریف',
    secondary: 'خیابان آزادی، تهران، ایران',
    lat: 35.7036,
    lng: 51.3516,
    types: ['university'],
    aliases: ['sharif', 'شریف'],
  },
  {
    placeId: 'ChIJ-tehran-enghelab-square',
    main: 'میدان انقلاب اسلامی',
    secondary: 'تهران، ایران',
    lat: 35.701,
    lng: 51.391,
    types: ['point_of_interest'],
    aliases: ['enghelab', 'میدان انقلاب'],
  },
  {
    placeId: 'ChIJ-tehran-valiasr-square',
    main: 'میدان ولیعصر',
    secondary: 'تهران، ایران',
    lat: 35.7118,
    lng: 51.4072,
    types: ['point_of_interest'],
    aliases: ['valiasr', 'ولی عصر'],
  },
  {
    placeId: 'ChIJ-tehran-tajrish-square',
    main: 'میدان تجریش',
    secondary: 'شمیران، تهران، ایران',
    lat: 35.8045,
    lng: 51.4337,
    types: ['point_of_interest'],
    aliases: ['tajrish'],
  },
  {
    placeId: 'ChIJ-tehran-milad-tower',
    main: 'برج میلاد',
    secondary: 'تهران، ایران',
    lat: 35.7448,
    lng: 51.3753,
    types: ['point_of_interest'],
    aliases: ['milad tower'],
  },
  {
    placeId: 'ChIJ-tehran-mehrabad-airport',
    main: 'فرودگاه مهرآباد',
    secondary: 'تهران، ایران',
    lat: 35.6892,
    lng: 51.3134,
    types: ['airport'],
    aliases: ['mehrabad', 'فرودگاه'],
  },
  {
    placeId: 'ChIJ-tehran-grand-bazaar',
    main: 'بازار بزرگ تهران',
    secondary: 'خیابان پانزده خرداد، تهران، ایران',
    lat: 35.6745,
    lng: 51.4206,
    types: ['point_of_interest'],
    aliases: ['bazaar', 'بازار'],
  },
];

function copy(value) {
  return JSON.parse(JSON.stringify(value));
}

function createSeed() {
  return {
    parkings: copy(PARKINGS),
    drivers: copy(DRIVERS),
    seedTokens: { ...SEED_TOKENS },
    discountCodes: copy(DISCOUNT_CODES),
    orders: copy(ORDERS),
    reservations: reservations(),
    vehicles: copy(VEHICLES),
    quickSearch: quickSearch(),
    places: copy(PLACES),
  };
}

module.exports = { createSeed, SEED_TOKENS };
