import type { ApiResult } from '../../common/apiResult';
import { deliver, fireCommandEvents, ListFetcher, ListStream, runCommand, userToken } from './communityCalls';
import type { Club, ClubMember, ClubRule, ClubTick } from './records';

/** A server page of a club's check-ins holds this many. */
export const CLUB_TICK_PAGE_SIZE = 30;

/** The requests of the clubs the user belongs to; pushes the lists it fetches into its streams. */
export class ClubRepository {
  private static kept: ClubRepository | undefined;

  static get instance(): ClubRepository {
    ClubRepository.kept ??= new ClubRepository();
    return ClubRepository.kept;
  }

  readonly myClubs = new ListStream<readonly Club[]>();
  readonly rules = new ListStream<readonly ClubRule[]>();
  readonly clubTicks = new ListStream<readonly ClubTick[]>();
  readonly members = new ListStream<readonly ClubMember[]>();
  private readonly lists = new ListFetcher();
  /** Page 0 starts a club page's list afresh: a page asked for before belongs to an earlier opening. */
  private clubTickLoads = 0;

  async loadMyClubs(token: string): Promise<void> {
    deliver(await this.lists.fetch('myClubs', token, {}), this.myClubs);
  }

  async loadRules(token: string, clubId: number): Promise<void> {
    deliver(await this.lists.fetch('rules', token, { clubId }), this.rules);
  }

  /**
   * Page 0 replaces the loaded check-ins, any later page is appended; the whole list is pushed.
   * An answer to a request made before the latest page 0 is dropped.
   */
  async loadClubTicks(token: string, clubId: number, pageNum: number): Promise<void> {
    if (pageNum === 0) this.clubTickLoads += 1;
    const load = this.clubTickLoads;
    const fetched = await this.lists.fetch('clubTicks', token, { clubId, pageNum });
    if (load !== this.clubTickLoads) return;
    deliver(fetched, this.clubTicks, (page) => {
      ClubService.loadedClubTicks = pageNum === 0 ? page : [...ClubService.loadedClubTicks, ...page];
      return ClubService.loadedClubTicks;
    });
  }

  async loadMembers(token: string, clubId: number): Promise<void> {
    deliver(await this.lists.fetch('members', token, { clubId }), this.members);
  }

  loadParticipantInfo(token: string, clubId: number): Promise<ApiResult> {
    return runCommand('loadParticipantInfo', token, { clubId });
  }

  joinClub(token: string, clubId: number): Promise<ApiResult> {
    return runCommand('joinClub', token, { clubId });
  }

  exitClub(token: string, clubId: number): Promise<ApiResult> {
    return runCommand('exitClub', token, { clubId });
  }

  applyRule(token: string, clubId: number, content: string, explanation: string): Promise<ApiResult> {
    return runCommand('applyRule', token, { clubId, content, explanation });
  }

  updateMotto(token: string, clubId: number, motto: string): Promise<ApiResult> {
    return runCommand('updateMotto', token, { clubId, motto });
  }
}

/**
 * The user's clubs, their goal templates, check-ins and members, joining and leaving, and the
 * user's participation. Lists arrive on the streams (no replay: a page starts with an empty list
 * and loads); commands fire their events with the request's `ApiResult`, also a failure, also
 * when nobody is logged in (then without a request), so a page's waiting dialog always closes.
 * No list request is made without a token.
 */
export class ClubService {
  private static kept: ClubService | undefined;

  static get instance(): ClubService {
    ClubService.kept ??= new ClubService(ClubRepository.instance);
    return ClubService.kept;
  }

  /** Every check-in loaded so far for the club now shown, all pages in order. */
  static loadedClubTicks: readonly ClubTick[] = [];

  readonly myClubs: ListStream<readonly Club[]>;
  readonly rules: ListStream<readonly ClubRule[]>;
  /** Carries the whole of `ClubService.loadedClubTicks` after each page. */
  readonly clubTicks: ListStream<readonly ClubTick[]>;
  readonly members: ListStream<readonly ClubMember[]>;
  /** The last page asked for. */
  clubTickPage = 0;
  /**
   * 30 times the pages asked for: the number loaded when every page came back full. The club
   * home page asks for the next page only when it shows exactly this many.
   */
  clubTickCount = CLUB_TICK_PAGE_SIZE;

  constructor(readonly repository: ClubRepository) {
    this.myClubs = repository.myClubs;
    this.rules = repository.rules;
    this.clubTicks = repository.clubTicks;
    this.members = repository.members;
  }

  async loadMyClubs(): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.loadMyClubs(token);
  }

  async loadRules(clubId: number): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.loadRules(token, clubId);
  }

  /** Starts over at page 0. */
  async loadClubTicks(clubId: number): Promise<void> {
    const token = await userToken();
    if (!token) return;
    this.clubTickPage = 0;
    this.clubTickCount = CLUB_TICK_PAGE_SIZE;
    void this.repository.loadClubTicks(token, clubId, 0);
  }

  /** Asks for the next page; both counters move as the request starts, whatever its answer. */
  async loadMoreClubTicks(clubId: number): Promise<void> {
    const token = await userToken();
    if (!token) return;
    this.clubTickPage += 1;
    this.clubTickCount += CLUB_TICK_PAGE_SIZE;
    void this.repository.loadClubTicks(token, clubId, this.clubTickPage);
  }

  async loadMembers(clubId: number): Promise<void> {
    const token = await userToken();
    if (token) void this.repository.loadMembers(token, clubId);
  }

  /** "participantInfoState"; a successful result's data "info" is one `Participant`. */
  async loadParticipantInfo(clubId: number): Promise<void> {
    const result = await this.repository.loadParticipantInfo(await userToken(), clubId);
    fireCommandEvents('loadParticipantInfo', result);
  }

  /** "roomNotice", then "joinState". */
  async joinClub(clubId: number): Promise<void> {
    const result = await this.repository.joinClub(await userToken(), clubId);
    fireCommandEvents('joinClub', result);
  }

  /** "roomNotice", then "exitClubState". */
  async exitClub(clubId: number): Promise<void> {
    const result = await this.repository.exitClub(await userToken(), clubId);
    fireCommandEvents('exitClub', result);
  }

  /** "addState". */
  async applyRule(clubId: number, content: string, explanation: string): Promise<void> {
    const result = await this.repository.applyRule(await userToken(), clubId, content, explanation);
    fireCommandEvents('applyRule', result);
  }

  /** "mottoState", then "mottoNotice". */
  async updateMotto(clubId: number, motto: string): Promise<void> {
    const result = await this.repository.updateMotto(await userToken(), clubId, motto);
    fireCommandEvents('updateMotto', result);
  }
}
