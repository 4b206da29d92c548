/**
 * Order records for tests, as the service sends them (`Data.Order` of a reservation, `Data` of an
 * order status): the fields the receipt reads, over a complete, plausible order.
 */

export type OrderFields = {
  OrderID?: string;
  ParkingName?: unknown;
  ParkingAddress?: unknown;
  BookNo?: unknown;
  Amount?: unknown;
  BookStartDateFa?: unknown;
  BookStartTime?: unknown;
  BookEndDateFa?: unknown;
  BookEndTime?: unknown;
  [field: string]: unknown;
};

/** The devservice's order "517" of the first seeded driver, paid or not. */
export function anOrder(fields: OrderFields = {}): OrderFields {
  return {
    OrderID: '517',
    ParkingName: 'پارکینگ میدان آزادی',
    ParkingAddress: 'میدان آزادی، ضلع شمالی، جنب ایستگاه اتوبوس',
    BookNo: 90517,
    Amount: 12000,
    BookStartDateFa: '1403/2/15',
    BookStartTime: '10:00:00',
    BookEndDateFa: '1403/2/15',
    BookEndTime: '12:00:00',
    ...fields,
  };
}
