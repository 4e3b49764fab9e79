/*
 * Gives the ticket page its own type over the answer's class without adding any fields; a ticket
 * is built either from a server answer or from fixed sample values.
 */
import { TicketDetailRes } from '../dto/ticket_detail_res_model';

/** The ride ticket as its page shows it. */
export class TicketDetail extends TicketDetailRes {
  static fromRes(res: TicketDetailRes): TicketDetail {
    // The spread copies the answer's own properties one level deep: the ticket is a new object,
    // but a nested object would stay shared with the answer.
    return new TicketDetail({ ...res });
  }

  /** A fixed sample ticket. */
  static mock(): TicketDetail {
    return new TicketDetail({
      orderId: '1350000000000000001',
      orderType: 1,
      businessTypeId: '1',
      businessTypeCode: '',
      businessTypeName: '动态公交',
      upSiteName: '澜溪客运中心',
      upLongitude: '119.460412',
      upLatitude: '29.208356',
      downSiteName: '澜溪人民医院',
      downLongitude: '119.478925',
      downLatitude: '29.215734',
      serverTime: '2024-05-01 14:20:00',
      planStartTime: '2024-05-01 14:30:00',
      planArriveTime: '2024-05-01 14:55:00',
      busNumber: '浙G·D1234',
      adultNum: 1,
      childNum: 0,
      phoneTail: '6789',
      existNotPaySupplyOrder: 0,
      supplyOrderId: '',
      travelStatus: '3',
      verificationStatus: 0,
    });
  }
}
