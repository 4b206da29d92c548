/*
 * Checks how raw service records become the texts of the history cards. Records go through
 * readHistoryList first, as in the app, so the card tests also cover what reading does to absent
 * or odd values.
 */
import { cardTexts, historyTitle, normalizeTime, readHistoryList } from './myReserve.logic';

describe('the reservation history texts', () => {
  // The cut is by length, not by parsing: "14:30:00" loses its seconds, while "9:5" is shorter
  // than five characters and comes back whole, without padding.
  it.each([
    ['14:30:00', '14:30'],
    ['08:00:00', '08:00'],
    ['9:5', '9:5'],
    ['', ''],
  ])('normalizeTime(%j) is %j', (value, expected) => expect(normalizeTime(value)).toBe(expected));

  it.each([
    ['0', 'رزروهای من (۰)'],
    ['128', 'رزروهای من (۱۲۸)'],
  ])('the title for %s', (count, title) => expect(historyTitle(count)).toBe(title));

  it('writes every line with its labels and blanks, Persian digits and the amount ungrouped', () => {
    const [record] = readHistoryList([
      {
        OrderID: 463,
        ParkingName: 'پارکینگ میدان آزادی',
        BookNo: 90463,
        BookDateFa: '1403/1/20',
        BookTime: '07:45:00',
        BookStartDateFa: '1403/1/20',
        BookStartTime: '08:00:00',
        BookEndTime: '10:00:00',
        EnterTime: null,
        ExitTime: { at: '10:00' },
        Amount: 1250000,
        VehicleName: 'پژو 206',
        VehiclePelakNo: '12 ب 345 ایران 11',
      },
    ]);
    // The registration time keeps its seconds because only the start, end, entry and exit times
    // pass through normalizeTime.
    expect(cardTexts(record)).toEqual({
      parking: 'پارکینگ میدان آزادی',
      code: 'کد رزرو : ۹۰۴۶۳',
      registered: 'تاریخ ثبت : ۱۴۰۳/۱/۲۰ - ۰۷:۴۵:۰۰',
      day: 'تاریخ رزرو : ۱۴۰۳/۱/۲۰',
      from: 'از ساعت : ۰۸:۰۰',
      until: ' تا ساعت : ۱۰:۰۰',
      // Entry and exit that have not happened (or came as something else) stay empty.
      entry: 'زمان ورود : ',
      exit: 'زمان خروج : ',
      amount: ' مبلغ پرداختی : ۱۲۵۰۰۰۰ تومان',
      vehicle: 'خودرو : پژو ۲۰۶  -  شماره پلاک : ۱۲ ب ۳۴۵ ایران ۱۱',
    });
  });

  it('leaves out the texts a broken service writes for numbers', () => {
    // All three values are read as empty texts, so only the labels remain; 1e21 is a number whose
    // plain text would be "1e+21".
    const [record] = readHistoryList([{ OrderID: 5, BookNo: 'NaN', Amount: 'Infinity', VehicleName: 1e21 }]);
    expect(cardTexts(record)).toMatchObject({
      code: 'کد رزرو : ',
      amount: ' مبلغ پرداختی :  تومان',
      vehicle: 'خودرو :   -  شماره پلاک : ',
    });
  });

  it('drops a record without an OrderID and anything that is not a record', () => {
    // Of five entries one survives: a missing or blank OrderID, a bare text and null are dropped,
    // and the fields missing from the last record become "".
    expect(readHistoryList([{ ParkingName: 'x' }, { OrderID: ' ' }, 'x', null, { OrderID: '5' }])).toEqual([
      expect.objectContaining({ OrderID: '5', ParkingName: '', Amount: '' }),
    ]);
    // A single record outside an array is not taken as a list of one.
    expect(readHistoryList({ OrderID: '5' })).toEqual([]);
  });
});
