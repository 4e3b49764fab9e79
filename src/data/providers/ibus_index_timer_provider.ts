import { map, type Observable } from 'rxjs';
import { HomeIndexRes } from '../model/dto/home_index_res';
import { InternetBusIndex } from '../model/vo/ibus_index_model';
import { TimerProvider } from './common/timer_provider';

/** The home-index poll: GET "/home/index" every 8 s into the subject it was given. */
export class IBusIndexTimerProvider extends TimerProvider<HomeIndexRes, InternetBusIndex> {
  override stream(): Observable<HomeIndexRes> {
    return this.doGet('/home/index').pipe(map((data) => HomeIndexRes.fromJson(data)));
  }

  override convert(answer: HomeIndexRes): InternetBusIndex {
    return InternetBusIndex.from(answer);
  }
}
