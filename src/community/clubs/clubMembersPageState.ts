/*
 * Keeps a club's member list for its page: `load` only sends the request, and the members come
 * back through the service's `members`, which `setUp` follows and `dispose` lets go.
 */
import type { ClubPageDependencies } from './clubPageDependencies';
import { ListPageState } from '../core/listPageState';
import type { ClubMember } from '../core/records';

/** A club's members, loaded once on start. */
export class ClubMembersPageState extends ListPageState {
  members: readonly ClubMember[] = [];
  private stopListening: (() => void) | undefined;

  constructor(
    readonly clubId: number,
    private readonly deps: Pick<ClubPageDependencies, 'clubService'>,
  ) {
    super();
  }

  override setUp(): void {
    this.stopListening = this.followList(this.deps.clubService.members, (members) => (this.members = members));
    // Asked for only once the list is followed, so the answer finds a listener.
    this.load();
  }

  load(): void {
    void this.deps.clubService.loadMembers(this.clubId);
  }

  override dispose(): void {
    this.stopListening?.();
  }
}
