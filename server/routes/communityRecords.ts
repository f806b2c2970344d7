/*
 * Holds the row shapes and the shared look-ups that the community route plugins work against. One
 * CommunityRecords prepares its three statements from ctx.db when it is built, so the tables must
 * exist by then. Its require methods return the row or throw an ApiError, so a handler that gets
 * past one needs no further check; plugins receive the instance through CommunityOptions.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from '../api';
import type { ServerContext } from '../context';

export const CLUB_TICK_PAGE_SIZE = 30;
/** Experience points a check-in earns its author. */
export const EXP_PER_TICK = 10;

export interface ClubRow {
  id: number;
  userId: number | null;
  clubName: string;
  goal: string;
  intro: string;
  createTime: string;
  avatarPath: string;
  backgroundPath: string;
  classification: string;
  peopleNum: number;
}

export interface TaskRow {
  id: number;
  userId: number;
  rulesId: number | null;
  content: string;
  createTime: string;
  updateTime: string;
  counts: number;
  title: string;
}

export interface ParticipantRow {
  id: number;
  userId: number;
  clubId: number;
  createTime: string;
  endTime: string | null;
  status: number;
  motto: string | null;
  evaluation: string | null;
  evaluationTime: string | null;
}

/**
 * The clause a caller appends decides which clubs come back; peopleNum counts status 1 rows only
 * and is 0 for a club without any.
 */
export const CLUB_SELECT = `SELECT Club.*,
  (SELECT COUNT(*) FROM Participant WHERE Participant.clubId = Club.id AND Participant.status = 1) AS peopleNum
  FROM Club`;

/** The options every community plugin is registered with. */
export interface CommunityOptions {
  ctx: ServerContext;
  records: CommunityRecords;
}

/** The look-ups that clubs, goals and check-ins all check against, prepared once. */
export class CommunityRecords {
  private readonly clubById;
  private readonly membership;
  private readonly ownTask;

  constructor(private readonly ctx: ServerContext) {
    const { db } = ctx;
    this.clubById = db.prepare(`${CLUB_SELECT} WHERE Club.id = ?`);
    this.membership = db.prepare('SELECT * FROM Participant WHERE userId = ? AND clubId = ? AND status = 1');
    this.ownTask = db.prepare('SELECT * FROM Task WHERE id = ? AND userId = ?');
  }

  clubJson(request: FastifyRequest, row: ClubRow) {
    return {
      id: row.id,
      userId: row.userId,
      clubName: row.clubName,
      goal: row.goal,
      intro: row.intro,
      createTime: row.createTime,
      peopleNum: row.peopleNum,
      avatar: this.ctx.publicUrl(request, row.avatarPath),
      backgroundImg: this.ctx.publicUrl(request, row.backgroundPath),
      classification: row.classification,
    };
  }

  /**
   * Unlike requireMember it does not look up the club, so false can also mean that the club does
   * not exist.
   */
  isMember(userId: number, clubId: number): boolean {
    return this.membership.get(userId, clubId) !== undefined;
  }

  requireClub(id: number): ClubRow {
    const club = this.clubById.get(id) as ClubRow | undefined;
    if (!club) throw new ApiError(Code.unknownRecord, '没有这个社团');
    return club;
  }

  requireMember(userId: number, clubId: number): ParticipantRow {
    // Runs before the membership look-up so that a missing club answers unknownRecord, not
    // forbidden.
    this.requireClub(clubId);
    const row = this.membership.get(userId, clubId) as ParticipantRow | undefined;
    if (!row) throw new ApiError(Code.forbidden, '你还不是这个社团的成员');
    return row;
  }

  /**
   * Another user's goal and an unknown id end in the same error, so the answer does not tell which
   * it was.
   */
  requireOwnTask(id: number, userId: number): TaskRow {
    const task = this.ownTask.get(id, userId) as TaskRow | undefined;
    if (!task) throw new ApiError(Code.unknownRecord, '没有这个小目标');
    return task;
  }
}
