/*
 * Keeps the member list of one club in step with the service's member stream. The stream is
 * followed before the load is sent, so list and failure both come back through its two callbacks,
 * not from the load call.
 */
import { PageState } from '../common/pageState';
import type { ClubPageDependencies } from './clubPageDependencies';
import type { ClubMember } from './records';

/** A club's members, loaded once on start. */
export class ClubMembersPageState extends PageState {
  /**
   * Keeps its last list when a later load fails, since a failure sets only loadFailure.
   */
  members: readonly ClubMember[] = [];
  /** Why the last load brought no list; null once one arrives. */
  loadFailure: string | null = null;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly clubId: number,
    private readonly deps: Pick<ClubPageDependencies, 'clubService'>,
  ) {
    super();
  }

  override setUp(): void {
    this.stopListening = this.deps.clubService.members.follow(
      (members) =>
        this.update(() => {
          this.members = members;
          this.loadFailure = null;
        }),
      (reason) => this.update(() => (this.loadFailure = reason)),
    );
    this.load();
  }

  load(): void {
    void this.deps.clubService.loadMembers(this.clubId);
  }

  override dispose(): void {
    this.stopListening?.();
  }
}
