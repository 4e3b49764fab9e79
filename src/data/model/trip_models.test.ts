/*
 * Checks the trip list, today's trips and the appraisal models from the server's answer to what a
 * card shows. Answers are read strictly by fromJson, copied into view objects by from, and for the
 * lists copied once more into UserScheduleCardData, which derives the title, the status words and
 * the permitted actions. One shared key list serves both as the expected key order and as the
 * source of a sample row. The last group covers the way back, where a rating is sent with its
 * label ids.
 */
import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '../../common/utils/model_codec';
import { ScheduleDetailForAppraiseRes } from './dto/schedule_detail_for_appraise_res_model';
import { TodayScheduleItemRes, TodayScheduleRes } from './dto/today_schedule_res_model';
import { TravelAppraiseReq } from './dto/travel_appraise_req_model';
import { UserAppraiseLabelRes } from './dto/user_appraise_label_res_model';
import { ScheduleRes, UserScheduleListRes } from './dto/user_schedule_list_res_model';
import { ScheduleDetailForAppraise } from './vo/schedule_detail_for_appraise';
import { UserSchedule } from './vo/user_schedule';
import { UserScheduleAppraiseLabel } from './vo/user_schedule_appraise_label';
import { UserScheduleCardData } from './vo/user_schedule_card_data';
import { UserTodayScheduleItem } from './vo/user_today_schedule_item';

/**
 * Order matters twice: toJson is compared with it, and the sample row takes its values from the
 * positions. Moving a key changes both.
 */
const TRIP_KEYS = [
  'travelId',
  'orderId',
  'businessTypeId',
  'businessTypeName',
  'businessTypeCode',
  'rideDate',
  'appraiseStatus',
  'isCheck',
  'hasCheck',
  'orderType',
  'scheduleId',
  'scheduleNo',
  'scheduleName',
  'upSiteName',
  'downSiteName',
  'upTime',
  'downTime',
  'travelStatus',
];

describe('trip answers', () => {
  it.each([
    ['a travel status as a text', () => UserScheduleListRes.fromJson({ list: [{ travelStatus: '2' }] })],
    ['an appraisal state as a text', () => ScheduleRes.fromJson({ appraiseStatus: '0' })],
    ['a ticket check as a text', () => TodayScheduleRes.fromJson({ list: [{ verificationStatus: '1' }] })],
    ['a travel status of the appraisal detail as a number', () => ScheduleDetailForAppraiseRes.fromJson({ travelStatus: 5 })],
    ['an adult count as a text', () => ScheduleDetailForAppraiseRes.fromJson({ adultNum: '1' })],
    ['a label id as a text', () => UserAppraiseLabelRes.fromJson({ labelId: '3' })],
  ])('fail on %s', (_n, read) => {
    expect(read).toThrow(ModelFormatError);
  });

  it('write their keys in order', () => {
    expect(Object.keys(new ScheduleRes().toJson())).toEqual(TRIP_KEYS);
    // Today's trips extend the common keys with the ticket check, which must come last.
    expect(Object.keys(new TodayScheduleItemRes().toJson())).toEqual([...TRIP_KEYS, 'verificationStatus']);
    expect(Object.keys(new UserAppraiseLabelRes().toJson())).toEqual(['labelId', 'labelType', 'content', 'seqNo', 'delStatus', 'addTime', 'updateTime']);
    const appraise = Object.keys(new ScheduleDetailForAppraiseRes().toJson());
    expect(appraise).toHaveLength(22);
    expect([appraise[0], appraise.at(-2), appraise.at(-1)]).toEqual(['orderId', 'travelStatus', 'verificationStatus']);
  });

  it.each([1, '1', { a: 1 }, [1], true])('the appraisal detail keeps a ticket check of any kind (%j)', (verificationStatus) => {
    // The ticket check is not tested for its kind here, whereas an entry of today's trips fails
    // when it is a text. Code using this value cannot rely on a number.
    expect(ScheduleDetailForAppraiseRes.fromJson({ verificationStatus }).verificationStatus).toEqual(verificationStatus);
  });

  it('a list answer without rows leaves them absent', () => {
    expect(UserScheduleListRes.fromJson({ totalPage: 0 }).list).toBeUndefined();
  });
});

describe('trip view objects', () => {
  // Each key gets a value made from its position, so two swapped fields cannot go unnoticed. The
  // five integer fields get the bare number, the others a text: travelId is "v0", appraiseStatus
  // is 6 and travelStatus is 17. Texts in those five would fail when read.
  const row = Object.fromEntries(
    TRIP_KEYS.map((k, i) => [k, ['appraiseStatus', 'isCheck', 'hasCheck', 'orderType', 'travelStatus'].includes(k) ? i : `v${i}`]),
  );

  it('copy every value one to one', () => {
    expect(UserSchedule.from(ScheduleRes.fromJson(row)).toJson()).toEqual(row);
    const today = { ...row, verificationStatus: 1 };
    expect(UserTodayScheduleItem.from(TodayScheduleItemRes.fromJson(today)).toJson()).toEqual(today);
  });

  it("a card of a status list carries no ticket check, a card of today's trips does", () => {
    const today = UserTodayScheduleItem.from(TodayScheduleItemRes.fromJson({ ...row, verificationStatus: 1 }));
    expect(UserScheduleCardData.fromToday(today).verificationStatus).toBe(1);
    // The cast passes in an object that does carry a ticket check, proving that from leaves it out
    // even when it exists at run time.
    expect(UserScheduleCardData.from(today as unknown as UserSchedule).verificationStatus).toBeUndefined();
    const card = UserScheduleCardData.from(UserSchedule.from(ScheduleRes.fromJson(row)));
    expect(Object.keys(card.toJson())).toHaveLength(15);
    expect(card.travelId).toBe('v0');
    // The in operator tests that the property itself is missing; a property set to undefined would
    // fail.
    expect('isCheck' in card).toBe(false);
  });

  it.each([
    { name: 'an on-demand trip', json: { businessTypeId: '1', businessTypeName: '灵动网约', scheduleNo: 'K1' }, ibus: true, title: '灵动网约' },
    { name: 'an on-demand trip without business name', json: { businessTypeId: '1' }, ibus: true, title: undefined },
    { name: 'a scheduled trip without number', json: { businessTypeId: '2', scheduleName: '城东线' }, ibus: false, title: 'null 城东线' },
    { name: 'a trip without type', json: { scheduleNo: 'K1', scheduleName: '城东线' }, ibus: false, title: 'K1 城东线' },
  ])('$name: title $title', ({ json, ibus, title }) => {
    const card = new UserScheduleCardData(json);
    // Business type "1" takes the business name as its title and gives undefined when that is
    // missing, with no fallback to the schedule. Any other type, or none, joins number and name,
    // with "null" for a missing part.
    expect([card.isIbus(), card.getTypeName()]).toEqual([ibus, title]);
  });

  it.each([
    { travelStatus: 1, appraiseStatus: 0, verificationStatus: 1, status: '待出行', appraise: undefined, verify: true },
    { travelStatus: 2, appraiseStatus: 0, status: '已完成', appraise: '评价', verify: false },
    { travelStatus: 2, appraiseStatus: 1, status: '已完成', appraise: '已评价', verify: false },
    { travelStatus: 2, status: '已完成', appraise: '已评价', verify: false },
    { travelStatus: 3, appraiseStatus: 0, status: '已取消', appraise: undefined, verify: false },
    { travelStatus: 9, status: '', appraise: undefined, verify: false },
    { status: '', appraise: undefined, verify: false },
  ])('status $travelStatus, appraised $appraiseStatus: "$status", appraisal $appraise', ({ status, appraise, verify, ...json }) => {
    // The rest pattern removes the expected results, so the card receives just the status fields
    // of the row.
    const card = new UserScheduleCardData(json);
    // An appraisal word appears for travel status 2 alone. There, 0 reads "评价", while 1 and also
    // an absent value read "已评价", so a missing state offers no rating. An unknown status such as 9
    // gives an empty word.
    expect([card.getTravelStatusText(), card.getAppraiseText(), card.canVerify()]).toEqual([status, appraise, verify]);
  });
});

describe('appraisal models', () => {
  it.each([
    [{ upLongitude: '101.5', upLatitude: ' 29.2 ' }, [101.5, 29.2, 0, 0]],
    [{ downLongitude: '-0.5', downLatitude: '1e1' }, [0, 0, -0.5, 10]],
    [{ upLongitude: '', upLatitude: 'abc' }, [Number.NaN, Number.NaN, 0, 0]],
  ])('coordinates of %j read %j', (json, numbers) => {
    const d = ScheduleDetailForAppraise.from(ScheduleDetailForAppraiseRes.fromJson(json));
    // Absent coordinates read 0, but an empty or unreadable text reads NaN, so callers must expect
    // both. Plain Number would turn "" into 0. Blanks around the digits are ignored, and "1e1"
    // reads 10. toEqual treats NaN as equal to NaN.
    expect([d.getUpLongitude(), d.getUpLatitude(), d.getDownLongitude(), d.getDownLatitude()]).toEqual(numbers);
  });

  it('the trip keeps its nine values only', () => {
    const d = ScheduleDetailForAppraise.from(
      ScheduleDetailForAppraiseRes.fromJson({ upSiteName: '北站', adultNum: 2, childNum: 1, busNumber: '浙G1', serverTime: 't' }),
    );
    // The bus number is dropped, and kept values that the answer lacked are written as null.
    expect(d.toJson()).toEqual({
      upSiteName: '北站',
      upLongitude: null,
      upLatitude: null,
      downSiteName: null,
      downLongitude: null,
      downLatitude: null,
      serverTime: 't',
      adultNum: 2,
      childNum: 1,
    });
  });

  it('a label keeps its id and wording only', () => {
    const l = UserScheduleAppraiseLabel.from(UserAppraiseLabelRes.fromJson({ labelId: 3, labelType: 2, content: '准时', seqNo: 1 }));
    expect(l.toJson()).toEqual({ labelId: 3, content: '准时' });
  });

  it('the appraisal body sends the label ids joined with ","', () => {
    // The ids travel as one text, not as a JSON array: 3 and 5 become "3,5".
    expect(JSON.stringify(TravelAppraiseReq.from('T1', 5, [3, 5]).toJson())).toBe('{"travelId":"T1","starNum":5,"labels":"3,5"}');
    // Without chosen labels the field is "", not null.
    expect(TravelAppraiseReq.from('T1', 1, []).labels).toBe('');
  });
});
