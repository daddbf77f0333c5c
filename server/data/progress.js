// Credits, titles, daily tasks, the sign-in calendar and the credit ranking.
import { dayNumber, fail, int, ok, paged, perUser } from './reply.js';

export const name = 'progress';

export const TOTAL_SCORE = 120; // the year's credit target shown beside the progress bar

/**
 * Rows must stay in ascending min_score order, because designationOf takes the last row whose
 * minimum is reached. max_score plays no part in that choice, so a total above 300 keeps the last
 * title.
 */
export const designations = [
  { name: '安全新兵', min_score: 0, max_score: 29 },
  { name: '安全卫士', min_score: 30, max_score: 79 },
  { name: '安全标兵', min_score: 80, max_score: 149 },
  { name: '安全专家', min_score: 150, max_score: 300 },
];

/**
 * A score of 79.5 has passed 30 but not 80, so it gets the second title and no score falls between
 * two rows. A negative score matches no row and gets the first title.
 */
export const designationOf = (integral) =>
  (designations.findLast((d) => integral >= d.min_score) ?? designations[0]).name;

/**
 * upper_limit has two meanings: in check_in it caps the credits one sign-in earns, in the other
 * rows it caps the count that dailyTask shows. The keys, fiel included, are also the task names
 * passed to taskCount, so both must change together.
 */
const rules = {
  check_in: { starting_point: 1, days: 7, fraction: 1, upper_limit: 5 },
  // One practice set a day is the target: its upper limit is what the task row counts to.
  special_exercises: { starting_point: 0.5, days: 3, fraction: 0.5, upper_limit: 1 },
  mock_exam: {
    upper_limit: 2,
    test_score1: 60,
    test_score2: 80,
    test_score3: 90,
    fraction1: 1,
    fraction2: 2,
    fraction3: 3,
  },
  video: {
    upper_limit: 3,
    percentage1: 50,
    percentage2: 90,
    percentage3: 100,
    fraction1: 1,
    fraction2: 1,
    fraction3: 1,
  },
  fiel: { upper_limit: 3, browse: 1, fraction1: 1 },
};

// Colleagues who appear in the ranking beside the seeded users: enough for several pages.
const units = [
  ['第一采油厂', ['采油一矿', '技术管理科', '安全环保科', '注水大队']],
  ['油气集输公司', ['质量安全部', '第一联合站', '生产运行部']],
  ['工程技术服务公司', ['钻井一队', '井下作业队', '综合办公室']],
  ['供电公司', ['变电运维站', '线路工区']],
];
const surnames = '刘陈赵孙周吴郑冯褚卫蒋沈韩杨朱秦许何吕施'.split('');
const givens = ['洋', '静', '磊', '丽', '杰', '敏', '涛', '芳', '斌', '雪', '鹏', '琳'];
/**
 * Stepping by 5 through the 12 given names beside 20 surnames keeps all 32 full names distinct.
 * Credits fall strictly from 142 to 17, so no two colleagues tie.
 */
const colleagues = Array.from({ length: 32 }, (_, i) => {
  const [unit, departments] = units[i % units.length];
  return {
    username: surnames[i % surnames.length] + givens[(i * 5) % givens.length],
    unit,
    department: departments[i % departments.length],
    integral: 142 - i * 4 - (i % 3),
  };
});

const DAY = 86400;
/**
 * Goes back in whole 86400-second days, so across a clock change the local hour shifts by one.
 */
const at = (daysAgo, hour = 8) => {
  const d = new Date();
  d.setHours(hour, 15, 0, 0);
  return Math.floor(d.getTime() / 1000) - daysAgo * DAY;
};

export function seed() {
  return {
    credits: new Map(), // user id -> credit records, newest first
    signIns: new Map(), // user id -> sign-in times (Unix seconds)
    tasks: new Map(), // "user:day" -> today's task counts
  };
}

const fmt = (seconds) => {
  const d = new Date(seconds * 1000);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

// Days (before today) on which the first user signed in: a streak up to yesterday, and
// streaks broken off in the two months before.
const SIGNED_DAYS = [
  1, 2, 3, 4, 5, 8, 9, 10, 15, 20, 21, 22, 23, 24, 25, 26, 33, 34, 40, 41, 42, 43, 44, 45, 50, 52,
  60, 61, 62,
];

// The streak each seeded sign-in completed, and so its credits.
function seededSignIns() {
  const days = new Set(SIGNED_DAYS);
  // Counts on into earlier days until a gap: d = 1 finds 2 to 5 but not 6, so its streak is 5,
  // while d = 5 gets 1. The longest run, 20 to 26, reaches 7.
  return SIGNED_DAYS.map((d) => {
    let n = 1;
    while (days.has(d + n)) n += 1;
    return { time: at(d), streak: n };
  });
}

/**
 * User 1 gets the seeded history on first use, others an empty list. Later calls return the same
 * stored array, sorted just once, so new records must go to its front. Seeding leaves
 * user.integral as it is.
 */
function creditsOf(state, user) {
  return perUser(state.progress.credits, user, (u) =>
    u.id === 1
      ? [
          ...seededSignIns().map(({ time, streak: n }) => ({
            name: '每日签到',
            integral: streakCredits(rules.check_in, n),
            time,
          })),
          { name: '学习课程《安全生产法》要点解读', integral: 2, time: at(2, 10) },
          { name: '完成日常测试《消防安全基础》', integral: 5, time: at(3, 15) },
          { name: '模拟考试《HSE综合知识模拟卷（一）》', integral: 3, time: at(5, 16) },
          { name: '学习课程《有限空间作业安全规程》', integral: 2, time: at(9, 11) },
          { name: '模拟考试《消防安全模拟卷》', integral: 2, time: at(21, 16) },
        ].sort((a, b) => b.time - a.time)
      : [],
  );
}

/**
 * Oldest first, unlike the credit records: SIGNED_DAYS runs backwards from yesterday, so the times
 * are reversed and userSign can append with push.
 */
function signInsOf(state, user) {
  return perUser(state.progress.signIns, user, (u) =>
    u.id === 1
      ? seededSignIns()
          .map((s) => s.time)
          .reverse()
      : [],
  );
}

// Records credits earned by the user (learning, practice, exams, sign-in).
export function addCredit(state, user, what, integral) {
  // The negated test turns away NaN and undefined along with zero and negative amounts.
  if (!(integral > 0)) return;
  user.integral += integral;
  creditsOf(state, user).unshift({ name: what, integral, time: Math.floor(Date.now() / 1000) });
}

// Counts one more of today's tasks; gives today's count.
export function countTask(state, user, task) {
  // perUser reads just the id here, so a compound key serves: user 1 on day 20000 uses "1:20000".
  // A new day makes a new key, so counts start again from nothing without a reset.
  const counts = perUser(state.progress.tasks, { id: `${user.id}:${dayNumber()}` }, () => ({}));
  counts[task] = (counts[task] ?? 0) + 1;
  return counts[task];
}

const taskCount = (state, user, task) =>
  state.progress.tasks.get(`${user.id}:${dayNumber()}`)?.[task] ?? 0;

// Consecutive days signed in, ending today or, when today is not signed yet, yesterday.
function streak(state, user) {
  const days = new Set(signInsOf(state, user).map((s) => dayNumber(s * 1000)));
  let day = dayNumber();
  // With sign-ins 1 to 5 days ago and none today, counting starts at yesterday and stops at 5. If
  // yesterday is missing too, the streak is 0.
  if (!days.has(day)) day -= 1;
  let n = 0;
  while (days.has(day - n)) n += 1;
  return n;
}

const signedToday = (state, user) =>
  signInsOf(state, user).some((s) => dayNumber(s * 1000) === dayNumber());

/**
 * Each full block of days after the first day adds one fraction. With the check_in rule, streaks 1
 * to 7 earn 1, streak 8 earns 2, and from streak 29 on the result stays at 5. The inner max keeps
 * a streak of 0 at the starting point.
 */
const streakCredits = (r, n) =>
  Math.min(r.starting_point + Math.floor(Math.max(n - 1, 0) / r.days) * r.fraction, r.upper_limit);

function dailyTask({ state, user }) {
  const today = dayNumber();
  const dayIntegral = creditsOf(state, user)
    .filter((c) => dayNumber(c.time * 1000) === today)
    .reduce((sum, c) => sum + c.integral, 0);
  // A count past the day's target reads as the target: the task stays done.
  const task = (key, num) => ({
    num: Math.min(num, rules[key].upper_limit),
    rule: { ...rules[key] },
  });
  // check_in carries the streak itself, uncapped, while the other rows carry today's capped count.
  return ok({
    day_integral: dayIntegral,
    check_in: { num: streak(state, user), rule: { ...rules.check_in } },
    special_exercises: task('special_exercises', taskCount(state, user, 'special_exercises')),
    mock_exam: task('mock_exam', taskCount(state, user, 'mock_exam')),
    video: task('video', taskCount(state, user, 'video')),
    fiel: task('fiel', taskCount(state, user, 'fiel')),
  });
}

function signDetails({ body, state, user }) {
  const now = new Date();
  const year = int(body.get('year'), now.getFullYear());
  const month = int(body.get('month'), now.getMonth() + 1);
  const times = signInsOf(state, user);
  const num = streak(state, user);
  // integral is the worth of today's sign-in. Before signing it looks one day ahead, so a streak
  // of 7 shows the 2 credits of day 8; afterwards num already includes today. count covers the
  // whole history, check_time just the month asked for.
  return ok({
    check_in: {
      check_in_status: signedToday(state, user) ? 1 : 0,
      integral: streakCredits(rules.check_in, signedToday(state, user) ? num : num + 1),
      num,
      count: times.length,
      check_time: times
        .filter((s) => {
          const d = new Date(s * 1000);
          return d.getFullYear() === year && d.getMonth() + 1 === month;
        })
        .map((ctime) => ({ ctime })),
      rule: { ...rules.check_in },
    },
  });
}

function userSign({ state, user }) {
  if (signedToday(state, user)) return fail(0, '今日已签到');
  // The time must be stored before streak runs, or today would be left out: five earlier days have
  // to count as 6 here.
  signInsOf(state, user).push(Math.floor(Date.now() / 1000));
  addCredit(state, user, '每日签到', streakCredits(rules.check_in, streak(state, user)));
  return ok(null, '签到成功');
}

function rankingList({ body, state, user }) {
  // The spread makes a new array, so sorting leaves state.signin.users in its own order.
  const people = [...state.signin.users, ...colleagues].sort((a, b) => b.integral - a.integral);
  const rows = people.map(({ username, unit, department, integral }) => ({
    username,
    unit,
    department,
    integral,
  }));
  // indexOf compares by identity, so user must be the very object held in state.signin.users. rows
  // keeps the order of people, so one index fits both, and the place refers to the full ranking,
  // not to the page asked for.
  const place = people.indexOf(user);
  const mine = { ...rows[place], avatar: user.avatar, ranking: place + 1 };
  return ok({ ...paged(rows, body), user: [mine] });
}

export const operations = [
  {
    name: 'titlerule',
    path: '/user_management/Api/user_designation.html',
    handle: () => ok(designations.map((d) => ({ ...d }))),
  },
  { name: 'dailytask', path: '/user_management/Api/daily_task.html', handle: dailyTask },
  { name: 'signdetails', path: '/user_management/Api/check_details.html', handle: signDetails },
  { name: 'usersign', path: '/user_management/Api/put_check.html', handle: userSign },
  {
    name: 'creditdetails',
    path: '/user_management/Api/credit_details.html',
    handle: ({ body, state, user }) =>
      ok(
        paged(
          creditsOf(state, user).map((c) => ({
            name: c.name,
            ctime: fmt(c.time),
            integral: c.integral,
          })),
          body,
        ),
      ),
  },
  { name: 'rankinglist', path: '/user_management/Api/myrankinglist.html', handle: rankingList },
];
