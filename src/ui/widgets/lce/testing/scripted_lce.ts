// Hosts of the loading controllers for their tests: each load waits for the test's answer.
import { Subject, tap, type Observable } from 'rxjs';
import { LceController, LceListController } from '../lce';
import { LcePrlController } from '../lceprl';

/** One object; each load is a subject the test answers (`loads`, oldest first). */
export abstract class ScriptedLce<T> extends LceController<T> {
  readonly loads: Subject<T | null>[] = [];
  loadStream(): Observable<T | null> {
    const s = new Subject<T | null>();
    this.loads.push(s);
    return s;
  }
}

/** A list; each load is a subject the test answers. `skip` keeps it from the first load. */
export class ScriptedList<T> extends LceListController<T> {
  readonly loads: Subject<T[]>[] = [];
  skip = false;
  override get skipFirstLoad() {
    return this.skip;
  }
  loadStream(): Observable<T[]> {
    const s = new Subject<T[]>();
    this.loads.push(s);
    return s;
  }
}

/** A paged list; each request records its page, and each answer the server's page count. */
export class ScriptedPaged<T> extends LcePrlController<T> {
  readonly requests: { page: number; answer: Subject<T[]> }[] = [];
  serverTotalPage = 3;
  loadStream(): Observable<T[]> {
    const answer = new Subject<T[]>();
    this.requests.push({ page: this.pageable.pageNum, answer });
    return answer.pipe(tap(() => this.pageable.refresh(this.serverTotalPage * 2, this.serverTotalPage)));
  }
}
