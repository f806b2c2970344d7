/*
 * Fills a new database with demo clubs and the members, goals and check-ins that make them look
 * lived in. Rows are written parents first, because each later insert needs the ids that earlier
 * ones returned; day counts and experience are then computed from the stored check-ins. Everything
 * happens in one transaction that ends by setting the seeded mark, so a failure leaves neither
 * half a seed nor the mark. Dates count back from the moment of seeding, while the varying choices
 * come from a fixed number sequence.
 */
import { isSeeded, markSeeded, type Db } from './db';
import { EXP_PER_TICK } from './routes/communityRecords';
import { dateTimeText, type Clock } from './time';

/** Members who exist only to fill the clubs; their password field matches no password. */
const MEMBERS = ['晨光', '小鹿', 'Mia', '阿哲', '林间', 'Leo'];

interface SeedClub {
  clubName: string;
  goal: string;
  intro: string;
  classification: string;
  /**
   * The first rule becomes the goal of each member of the club; an empty list means no goals and
   * no check-ins.
   */
  rules: [content: string, explanation: string][];
  /**
   * Check-ins for the club as a whole, dealt out among its members in turn.
   */
  ticks: number;
  /**
   * Taken from the front of MEMBERS, so a number above its length adds nobody.
   */
  members: number;
}

/**
 * Order matters: a club's place gives its picture file names, and only the first club gets
 * check-ins with pictures.
 */
export const SEED_CLUBS: SeedClub[] = [
  {
    clubName: '晨跑俱乐部',
    goal: '每天跑三公里，一起迎接日出',
    intro: '我们在天亮前出门，用三公里唤醒身体。不论快慢，坚持就好；每次跑完打个卡，让伙伴们看见你的坚持。',
    classification: '运动;第1名',
    rules: [
      ['晨跑三公里', '早上出门跑三公里'],
      ['跑后拉伸十分钟', '拉伸防受伤'],
      ['周末长跑', '周末跑一次十公里'],
    ],
    ticks: 75,
    members: 6,
  },
  {
    clubName: '读书会',
    goal: '每周读完一本书',
    intro: '一本书，一杯茶，一段安静的时间。每天读一点，读完写一句感想，和社友分享你喜欢的句子。',
    classification: '阅读;第2名',
    rules: [
      ['每天读三十页', '读完写一句感想'],
      ['每月荐书', '向社友推荐一本好书'],
    ],
    ticks: 12,
    members: 4,
  },
  {
    clubName: '早睡早起社',
    goal: '十一点前睡，六点半起',
    intro: '好的一天从前一晚开始。放下手机，按时入睡；早起喝一杯温水，给自己一个从容的早晨。',
    classification: '作息',
    rules: [
      ['十一点前睡觉', '睡前一小时放下手机'],
      ['六点半起床', '起床后喝一杯温水'],
    ],
    ticks: 5,
    members: 3,
  },
  {
    clubName: '英语角',
    goal: '每天背二十个单词',
    intro: '新开的小角落，欢迎每一位想把英语练好的朋友。推荐目标还在整理中，先加入一起聊聊吧。',
    classification: '学习;',
    rules: [],
    ticks: 0,
    members: 2,
  },
];

const TICK_TEXTS = [
  '今天状态不错，比昨天快了半分钟。',
  '下小雨也坚持完成了，给自己点个赞！',
  '有点累，但还是完成了。',
  '和朋友一起，感觉轻松多了。',
  '天亮得越来越早了，路上的风很舒服。',
  '终于养成习惯了，不用闹钟也能醒。',
  '今天只完成了一半，明天补上。',
  'Felt great this morning, steady pace all the way.',
  '看到大家都在打卡，我也不能落下。',
  '坚持第二周，身体轻快了很多。',
  '今天换了一条新路线，风景很好。',
  'Short one today, but it still counts.',
];

/**
 * Check-in pictures are numbered from 1 to this, then start again.
 */
const PICTURES = 8;

/** A small fixed sequence of numbers, so the seed is the same on every machine. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2147483648, so the quotient returned is at least 0 and
    // below 1, and an index made from it stays inside its list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Writes the clubs, their goal templates, members, goals and check-ins into a new database.
 * Runs once: a database that has been seeded is left as it is. Clubs exist only through this seed.
 */
export function seedDatabase(db: Db, clock: Clock): void {
  if (isSeeded(db)) return;
  const now = clock();
  const day = 24 * 3600 * 1000;
  // Each call moves the sequence on, so adding, dropping or reordering calls changes all the later
  // texts, times and likes.
  const random = sequence(20240501);
  // The dates must nest: clubs start 120 days back, members join from 100, goals begin at 60 and
  // check-ins lie within about 40.
  const startText = dateTimeText(now - 120 * day);

  db.transaction(() => {
    const insertUser = db.prepare(
      "INSERT INTO User (username, email, passwordHash, exp, flagRemindState, createTime, updateTime) VALUES (?, ?, '!', 0, 0, ?, ?)",
    );
    // Ids stay in the order of MEMBERS. Number() is there because lastInsertRowid may be typed as
    // a bigint.
    const memberIds = MEMBERS.map(
      (name, index) => Number(insertUser.run(name, `member-${index + 1}@members.invalid`, startText, startText).lastInsertRowid),
    );

    const insertClub = db.prepare(
      'INSERT INTO Club (userId, clubName, goal, intro, createTime, avatarPath, backgroundPath, classification) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertRule = db.prepare('INSERT INTO ClubRule (clubId, content, explanation, createTime) VALUES (?, ?, ?, ?)');
    const insertMember = db.prepare(
      'INSERT INTO Participant (userId, clubId, createTime, status, motto, evaluation, evaluationTime) VALUES (?, ?, ?, 1, ?, ?, ?)',
    );
    const insertTask = db.prepare(
      'INSERT INTO Task (userId, rulesId, content, createTime, updateTime, counts, title) VALUES (?, ?, ?, ?, ?, 0, ?)',
    );
    const insertTick = db.prepare(
      'INSERT INTO Tick (userId, taskId, rulesId, clubId, content, time, likes, comments, attach) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)',
    );
    let pictureNumber = 0;

    SEED_CLUBS.forEach((club, clubIndex) => {
      const n = clubIndex + 1;
      const clubId = Number(
        insertClub.run(
          memberIds[0],
          club.clubName,
          club.goal,
          club.intro,
          startText,
          `/pics/club-${n}-avatar.png`,
          `/pics/club-${n}-background.jpg`,
          club.classification,
        ).lastInsertRowid,
      );
      const ruleIds = club.rules.map(([content, explanation]) =>
        Number(insertRule.run(clubId, content, explanation, startText).lastInsertRowid),
      );
      const members = memberIds.slice(0, club.members);
      members.forEach((userId, index) => {
        // Members 0, 2 and 4 carry an evaluation; the others keep null in both evaluation columns.
        const evaluated = index % 2 === 0;
        insertMember.run(
          userId,
          clubId,
          dateTimeText(now - (100 - index) * day),
          index === 0 ? '带着大家一起坚持下去' : null,
          evaluated ? '积极参与打卡，是社团的好榜样。' : null,
          evaluated ? dateTimeText(now - 7 * day) : null,
        );
      });
      // Leaves only this club's callback; its row, rules and members are already written.
      if (ruleIds.length === 0 || club.ticks === 0) return;

      // Each member keeps one goal from the club's first template.
      const tasks = members.map((userId) => {
        const created = dateTimeText(now - 60 * day);
        const [content, explanation] = club.rules[0];
        // The rule's content becomes the goal's title, and its explanation the goal's content.
        const taskId = Number(insertTask.run(userId, ruleIds[0], explanation, created, created, content).lastInsertRowid);
        return { userId, taskId };
      });
      // Check-ins over the past weeks, oldest first, about one in five with a picture.
      for (let i = club.ticks - 1; i >= 0; i--) {
        const { userId, taskId } = tasks[i % tasks.length];
        // With 5 check-ins, i = 4 lies 32 days back and i = 0 lies 0 days back, each moved up to
        // an hour earlier. The extra minute keeps even the newest in the past. At 75 check-ins the
        // step is 12.8 hours, so the random hour cannot upset the order.
        const when = now - Math.floor((i / club.ticks) * 40 * day) - Math.floor(random() * 3600 * 1000) - 60_000;
        const withPicture = clubIndex === 0 && i % 5 === 0;
        // The counter advances only when a picture is used: the 15 pictures of 75 check-ins run 1
        // to 8, then 1 to 7.
        const attach = withPicture ? `/pics/tick-${(pictureNumber++ % PICTURES) + 1}.jpg` : null;
        insertTick.run(
          userId,
          taskId,
          ruleIds[0],
          clubId,
          TICK_TEXTS[Math.floor(random() * TICK_TEXTS.length)],
          dateTimeText(when),
          Math.floor(random() * 12),
          attach,
        );
      }
    });

    // Day counts, last changes and experience follow from the check-ins written above.
    db.exec(`
      UPDATE Task SET
        counts = (SELECT COUNT(DISTINCT substr(time, 1, 10)) FROM Tick WHERE Tick.taskId = Task.id),
        updateTime = COALESCE((SELECT MAX(time) FROM Tick WHERE Tick.taskId = Task.id), updateTime);
    `);
    // Has to follow the check-in inserts, as it counts the stored rows; a user without any gets 0.
    db.prepare('UPDATE User SET exp = ? * (SELECT COUNT(*) FROM Tick WHERE Tick.userId = User.id)').run(EXP_PER_TICK);
    markSeeded(db);
  })();
}
