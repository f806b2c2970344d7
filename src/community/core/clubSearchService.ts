import { deliver, ListFetcher, ListStream, userToken, type Fetched } from './communityCalls';
import type { Club } from './records';

/** The club search request; pushes every answer, in the order they arrive, into `results`. */
export class ClubSearchRepository {
  private static kept: ClubSearchRepository | undefined;

  static get instance(): ClubSearchRepository {
    ClubSearchRepository.kept ??= new ClubSearchRepository();
    return ClubSearchRepository.kept;
  }

  readonly results = new ListStream<readonly Club[]>();
  private readonly lists = new ListFetcher();

  /** Resolves with the answer once it is pushed: the clubs, the failure, or undefined for an answer another account made stale. */
  async searchClubs(token: string, content: string): Promise<Fetched<Club>> {
    const clubs = await this.lists.fetch('searchResults', token, { content });
    deliver(clubs, this.results);
    return clubs;
  }
}

/**
 * Club search; an empty text asks for every club. Answers come in the order they arrive: the
 * page that searched keeps track of which one is its latest.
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

  /** Resolves with the answer; without a token nothing is asked and it resolves with undefined. */
  async searchClubs(content: string): Promise<Fetched<Club>> {
    const token = await userToken();
    return token ? this.repository.searchClubs(token, content) : undefined;
  }
}
