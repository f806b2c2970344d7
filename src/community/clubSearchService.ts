import { debugLog } from '../common/debugLog';
import { deliver, ListFetcher, ListStream, userToken } from './communityCalls';
import type { Club } from './records';

/** The club search request; pushes the successful answer of the latest search into `results`. */
export class ClubSearchRepository {
  private static kept: ClubSearchRepository | undefined;

  static get instance(): ClubSearchRepository {
    ClubSearchRepository.kept ??= new ClubSearchRepository();
    return ClubSearchRepository.kept;
  }

  readonly results = new ListStream<readonly Club[]>();
  private readonly lists = new ListFetcher();
  private searches = 0;

  async searchClubs(token: string, content: string): Promise<void> {
    // The field searches on every change: an older, slower answer must not replace a newer one.
    const search = ++this.searches;
    const clubs = await this.lists.fetch('searchResults', token, { content });
    if (search !== this.searches) {
      debugLog('丢弃过时的搜索结果');
      return;
    }
    deliver(clubs, this.results);
  }
}

/**
 * Club search. Only the answer to the latest search is pushed, whatever the order the answers
 * arrive in; an empty text asks for every club.
 */
export class ClubSearchService {
  private static kept: ClubSearchService | undefined;

  static get instance(): ClubSearchService {
    ClubSearchService.kept ??= new ClubSearchService(ClubSearchRepository.instance);
    return ClubSearchService.kept;
  }

  readonly results: ListStream<readonly Club[]>;

  constructor(readonly repository: ClubSearchRepository) {
    this.results = repository.results;
  }

  async searchClubs(content: string): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.searchClubs(token, content);
  }
}
