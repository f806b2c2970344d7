import { PageState } from '../../common/pageState';
import type { ListStream } from './communityCalls';

/** A page drawn from a server list: it keeps why the last load failed, until a list arrives. */
export abstract class ListPageState extends PageState {
  /** Why the last load brought no list; null once one arrives. What was shown before stays. */
  loadFailure: string | null = null;

  /** Listens to the list: `take` gets each list, and a failure also runs `onFailure`; redraws. */
  protected followList<T>(stream: ListStream<T>, take: (value: T) => void, onFailure?: () => void): () => void {
    return stream.follow(
      (value) =>
        this.update(() => {
          take(value);
          this.loadFailure = null;
        }),
      (reason) =>
        this.update(() => {
          this.loadFailure = reason;
          onFailure?.();
        }),
    );
  }
}
