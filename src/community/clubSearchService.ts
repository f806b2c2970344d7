import { BroadcastStream } from '../common/observable';
import { ListFetcher, userToken } from './communityCalls';
import type { Club } from './records';

/** The club search request; pushes each successful answer into `results`. */
export class ClubSearchRepository {
  private static kept: ClubSearchRepository | undefined;

  static get instance(): ClubSearchRepository {
    ClubSearchRepository.kept ??= new ClubSearchRepository();
    return ClubSearchRepository.kept;
  }

  readonly results = new BroadcastStream<readonly Club[]>();
  private readonly lists = new ListFetcher();

  async searchClubs(token: string, content: string): Promise<void> {
    const clubs = await this.lists.fetch('searchResults', token, { content });
    if (clubs) this.results.add(clubs);
  }
}

/**
 * Club search. Each search's answer is pushed when it arrives, so the results of quick typing
 * come in arrival order; an empty text asks for every club.
 */
export class ClubSearchService {
  private static kept: ClubSearchService | undefined;

  static get instance(): ClubSearchService {
    ClubSearchService.kept ??= new ClubSearchService(ClubSearchRepository.instance);
    return ClubSearchService.kept;
  }

  readonly results: BroadcastStream<readonly Club[]>;

  constructor(readonly repository: ClubSearchRepository) {
    this.results = repository.results;
  }

  async searchClubs(content: string): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.searchClubs(token, content);
  }
}
