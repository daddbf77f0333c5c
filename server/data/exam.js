// Examination: practice sets, simulated and official exams, exam records, the wrong-question
// book and the score chart.
import { addCredit, countTask } from './progress.js';
import { fail, int, keepLast, ok, paged, perUser, sameId, secondsAgo } from './reply.js';

export const name = 'exam';

/**
 * Option texts of the true-or-false questions: key A stands for true, key B for false.
 */
const judge = ['正确', '错误'];
const abcd = ['A', 'B', 'C', 'D'];

// [id, type, title, option texts, right keys, option pictures?]
const bank = [
  [201, 1, '发现火灾后，应立即拨打的火警电话是？', ['110', '119', '120', '122'], ['B']],
  [
    202,
    1,
    '安全帽受到较大冲击后，应如何处理？',
    ['继续使用', '检查外观无裂纹后继续使用', '立即报废更换', '修补后使用'],
    ['C'],
  ],
  [
    203,
    2,
    '下列属于个人防护用品（PPE）的有哪些？',
    ['安全帽', '防护眼镜', '安全带', '灭火器'],
    ['A', 'B', 'C'],
  ],
  [204, 3, '发生硫化氢中毒时，救援人员应佩戴正压式空气呼吸器后方可施救。', judge, ['A']],
  [
    205,
    1,
    '手提式灭火器压力表指针指在哪个区域时表示压力正常？',
    ['红色区域', '绿色区域', '黄色区域', '任意区域'],
    ['B'],
  ],
  [
    206,
    2,
    '动火作业“三不动火”是指哪些？',
    [
      '没有经批准的动火作业许可证不动火',
      '防火措施不落实不动火',
      '监火人不在现场不动火',
      '天气晴朗不动火',
    ],
    ['A', 'B', 'C'],
  ],
  [207, 3, '使用砂轮机时，操作人员可以站在砂轮的正面操作。', judge, ['B']],
  [
    208,
    1,
    '下列安全标志中，哪一个属于警告标志？',
    ['', '', '', ''],
    ['C'],
    [
      '/uploads/questions/q4a.svg',
      '/uploads/questions/q4b.svg',
      '/uploads/questions/q4c.svg',
      '/uploads/questions/q4d.svg',
    ],
  ],
  [
    209,
    2,
    '下列安全色中，表示禁止和警告含义的有哪些？',
    ['', '', '', ''],
    ['A', 'B'],
    [
      '/uploads/questions/color-red.svg',
      '/uploads/questions/color-yellow.svg',
      '/uploads/questions/color-blue.svg',
      '/uploads/questions/color-green.svg',
    ],
  ],
  [
    210,
    1,
    '如图所示的塔吊作业区域，下列做法正确的是？',
    ['在吊臂下方休息', '戴好安全帽并远离吊物下方', '随意穿越警戒区域', '站在吊物正下方指挥'],
    ['B'],
    undefined,
    '/uploads/questions/q4.svg',
  ],
  [211, 3, '进入有限空间作业前，必须先通风、再检测、后作业。', judge, ['A']],
  [
    212,
    2,
    '发生触电事故时，下列做法正确的有哪些？',
    ['立即切断电源', '用干燥的木棒挑开电线', '直接用手拉开触电者', '拨打急救电话'],
    ['A', 'B', 'D'],
  ],
].map(([id, type, title, content, answer, pictures, titleImg]) => ({
  id,
  type,
  graphic_type: pictures ? 1 : 2,
  title,
  title_img: titleImg ?? '',
  keys: abcd.slice(0, content.length),
  content,
  content_img: pictures ?? [],
  answer,
}));

/**
 * Searches the exam bank only and gives undefined for an unknown id; `bookQuestion` covers the
 * book's questions as well.
 */
const question = (id) => bank.find((q) => sameId(q.id, id));

// The question as the app reads it: keys under `option` (exams) or `contents` (practice).
function present(q, keysField, withAnswer) {
  const { id, type, graphic_type, title, title_img, content, content_img, keys, answer } = q;
  // The arrays are copied here and below, so a change to a reply cannot reach the bank that all
  // users share.
  const out = {
    id,
    type,
    graphic_type,
    title,
    title_img,
    content: [...content],
    content_img: [...content_img],
  };
  out[keysField] = [...keys];
  // Timed papers are sent without the answers; practice sets, reviews and the wrong-question book
  // carry them.
  if (withAnswer) out.answer = [...answer];
  return out;
}

/**
 * Right keys joined in option order, such as `ABD` for question 212. Answers are compared with
 * this text as a whole, so a missing key, an extra key or another order makes an answer wrong.
 */
const rightKeys = (q) => q.keys.filter((k) => q.answer.includes(k)).join('');

/**
 * Used whole by the first simulation and thinned out for the generated practice sets: with i = 0
 * positions 0, 3, 6 and 9 drop out, which leaves 8 of the 12 questions.
 */
const ALL = bank.map((q) => q.id);

// Three sets of their own, then enough further ones that the list has a second page.
const practiceSets = [
  { id: 1, special_name: '消防安全基础', questions: [201, 205, 204, 207] },
  { id: 2, special_name: '动火与有限空间作业', questions: [206, 211, 203] },
  { id: 3, special_name: '个人防护与安全标志', questions: [202, 203, 208, 209, 210] },
  ...Array.from({ length: 9 }, (_, i) => ({
    id: 4 + i,
    special_name: `HSE专项练习（${i + 1}）`,
    questions: ALL.filter((_, j) => (j + i) % 3 !== 0),
  })),
];

/**
 * `seconds` is both the countdown sent with the paper and the upper limit for the time the app
 * reports back.
 */
const simulations = [
  { id: 1, name: 'HSE综合知识模拟卷（一）', seconds: 30 * 60, questions: ALL },
  { id: 2, name: '消防安全模拟卷', seconds: 15 * 60, questions: [201, 205, 206, 207] },
  {
    id: 3,
    name: '安全标志识别模拟卷',
    seconds: 10 * 60,
    questions: [208, 209, 210, 202],
  },
];

const DAY = 86400;
/**
 * Lowest passing score, in percent. The record lists compare with their own 60, so the two have to
 * change together.
 */
const PASS = 60;

// Exam windows in the past, open and to come; one that allows a single attempt; one whose
// countdown lasts a few seconds, so the time-out can be seen by hand.
function officialExams() {
  // Taken once, when the state is seeded. The windows do not move with the clock afterwards, so an
  // open exam does run out on a server left running.
  const now = Math.floor(Date.now() / 1000);
  return [
    {
      tid: 1,
      title: '年度HSE知识考试',
      addtime: now - 3 * DAY,
      endtime: now + 10 * DAY,
      attempts: 2,
      seconds: 30 * 60,
      questions: [201, 203, 204, 206, 208, 209, 210, 212],
    },
    {
      tid: 2,
      title: '新员工三级安全教育考试',
      addtime: now - 40 * DAY,
      endtime: now - 10 * DAY,
      attempts: 1,
      seconds: 20 * 60,
      questions: [202, 205, 207],
    },
    {
      tid: 3,
      title: '特种作业安全资格复审考试',
      addtime: now + 5 * DAY,
      endtime: now + 12 * DAY,
      attempts: 3,
      seconds: 45 * 60,
      questions: [201, 202, 203, 204],
    },
    {
      tid: 4,
      title: '消防安全专项考试',
      addtime: now - DAY,
      endtime: now + 5 * DAY,
      attempts: 1,
      seconds: 10 * 60,
      questions: [201, 205, 206, 207],
    },
    {
      tid: 5,
      title: '应急处置限时测验',
      addtime: now - DAY,
      endtime: now + 30 * DAY,
      attempts: 99,
      seconds: 8,
      questions: [204, 211, 212],
    },
  ];
}

export function seed() {
  return {
    official: officialExams(),
    users: new Map(), // user id -> { left, logs, wrong, scores, nextId }
  };
}

/**
 * Local time, not UTC. The score chart cuts the first ten characters off this text to get the day,
 * so the date must stay in front at this width.
 */
const fmt = (seconds) => {
  const d = new Date(seconds * 1000);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

function seedUser(user) {
  // opened: official exam id -> the last attempt opened: { at, when first opened (ms); used,
  // whether it has been counted, which it is once it lapses unhanded }
  const mine = { left: new Map(), opened: new Map(), logs: [], wrong: [], scores: [], nextId: 100 };
  if (user.id === 1) {
    const time = secondsAgo(15);
    mine.left.set(2, 0);
    mine.logs.push({
      id: 1,
      tid: 2,
      title: '新员工三级安全教育考试',
      attempts: [
        {
          id: 2,
          time,
          integral: 67,
          answers: [
            [202, 'C'],
            [205, 'B'],
            [207, 'A'],
          ],
        },
      ],
    });
    mine.wrong.push(202, 205, 207);
    mine.scores.push(
      { time: secondsAgo(20), score: 72 },
      { time, score: 67 },
      { time: secondsAgo(6), score: 88 },
    );
  }
  return mine;
}

/**
 * Gives the stored slice itself: the handlers write into it, and their changes have to last until
 * the next request.
 */
const mineOf = (state, user) => perUser(state.exam.users, user, seedUser);

// Ids and answers of a hand-in, both JSON array texts of one entry per question.
function handIn(body) {
  try {
    // A missing field becomes an empty text, which JSON.parse rejects, so it ends in the same null
    // as broken JSON.
    const ids = JSON.parse(body.get('ids') ?? '');
    const answers = JSON.parse(body.get('answer') ?? '');
    if (!Array.isArray(ids) || !Array.isArray(answers)) return null;
    // Ids and answers belong together by position, so unequal lengths make the whole hand-in
    // unusable.
    if (ids.length === 0 || ids.length !== answers.length) return null;
    // Ids are keyed as text, so 201 and "201" meet. For a repeated id the last answer wins, and a
    // null answer becomes an empty one, which is then marked wrong.
    return new Map(ids.map((id, i) => [String(id), String(answers[i] ?? '')]));
  } catch {
    return null;
  }
}

// Marks a paper: right count, and the wrong questions go into the user's book.
function mark(state, user, questionIds, answers) {
  const mine = mineOf(state, user);
  let right = 0;
  // Goes through the ids it is given, not through the answers: a question without an answer counts
  // as wrong, and an answer to a question outside the paper is ignored.
  for (const id of questionIds) {
    // Ids must exist in the exam bank, as the next line reads `q.id` without a check.
    // `putExercise` filters its ids for this; the papers list bank ids only.
    const q = question(id);
    if (answers.get(String(q.id)) === rightKeys(q)) right += 1;
    else if (!mine.wrong.includes(q.id)) mine.wrong.push(q.id);
  }
  return right;
}

/**
 * An empty paper scores 0 instead of NaN. 2 right of 3 give 67.
 */
const score = (right, total) => (total ? Math.round((right / total) * 100) : 0);

function exerciseDetail({ body }) {
  const set = practiceSets.find((s) => sameId(s.id, body.get('cid')));
  if (!set) return fail(0, '练习不存在');
  // Practice questions go out with their right keys, and with the option keys under `contents`.
  return ok({ info: set.questions.map((id) => present(question(id), 'contents', true)) });
}

function putExercise({ body, state, user }) {
  const answers = handIn(body);
  if (!answers) return fail(0, '参数错误');
  // Map keys are text, so they are turned back into numbers before they can land in the
  // wrong-question book. Ids the bank does not know are dropped, and a hand-in with none left is
  // refused.
  const ids = [...answers.keys()].map(Number).filter((id) => question(id));
  if (ids.length === 0) return fail(0, '参数错误');
  const num = mark(state, user, ids, answers);
  // Only the first three sets of a day earn credits.
  const earns = countTask(state, user, 'special_exercises') <= 3 && num > 0;
  // Half the right answers, rounded up: 5 right give 3. `countTask` stands first in the condition
  // above, so it runs for a set with nothing right too.
  const integral = earns ? Math.ceil(num / 2) : 0;
  if (earns) addCredit(state, user, '完成日常测试', integral);
  // `status` 0 means that credits were earned, 1 that there were none.
  return ok({ status: earns ? 0 : 1, integral, num }, '提交成功');
}

/**
 * Shared by simulations and official exams. The countdown is in seconds, while the exam list shows
 * minutes.
 */
function timedPaper({ questions, seconds }) {
  return ok({
    quest: questions.map((id) => present(question(id), 'option', false)),
    countdown: seconds,
  });
}

export const HAND_IN_GRACE_MS = 60 * 1000; // past an attempt's time, for a slow network or a renewed sign-in
export const SCORES_KEPT = 1000; // per user, for the score chart

// A graded paper's score, into the user's scores with the seeded ones; the oldest go first.
function addScore(state, user, time, score) {
  const { scores } = recordsOf(state, user);
  scores.push({ time, score });
  keepLast(scores, SCORES_KEPT);
}

// Seconds used as the app reports them, within what the paper allows.
const timeCost = (body, paper) => Math.min(Math.max(int(body.get('time_cost')), 0), paper.seconds);

// A passed paper is answered with code 200, a failed one with code 4; both carry the result.
const graded = (data) =>
  data.integral >= PASS ? ok(data, '交卷成功') : { code: 4, msg: '考试未通过', data };

function putSimulation({ body, state, user }) {
  const paper = simulations.find((s) => sameId(s.id, body.get('tid')));
  if (!paper) return fail(0, '试卷不存在');
  const answers = handIn(body);
  if (!answers) return fail(0, '参数错误');
  const right = mark(state, user, paper.questions, answers);
  const integral = score(right, paper.questions.length);
  const today = countTask(state, user, 'mock_exam');
  const fraction =
    today > 2 ? -1 : integral >= 90 ? 3 : integral >= 80 ? 2 : integral >= 60 ? 1 : -1;
  if (fraction > 0) addCredit(state, user, `模拟考试《${paper.name}》`, fraction);
  addScore(state, user, Math.floor(Date.now() / 1000), integral);
  return graded({
    integral,
    time_cost: timeCost(body, paper),
    totol_num: paper.questions.length,
    dui_num: right,
    fraction,
    result: integral >= PASS ? 1 : 0,
    quest_count: 0,
  });
}

const lapsed = (attempt, exam, now) => now > attempt.at + exam.seconds * 1000 + HAND_IN_GRACE_MS;

// Attempts left at `exam`. An attempt is used at the latest when its time and the grace after
// it run out unhanded, so a paper cannot be read again and again at no cost; until then it
// may still be handed in (and opened again to go on with it).
function attemptsLeft(state, user, exam, now = Date.now()) {
  const mine = mineOf(state, user);
  const left = mine.left.get(exam.tid) ?? exam.attempts;
  const attempt = mine.opened.get(exam.tid);
  if (!attempt || attempt.used || !lapsed(attempt, exam, now)) return left;
  attempt.used = true;
  mine.left.set(exam.tid, Math.max(left - 1, 0));
  return mine.left.get(exam.tid);
}

// Why an official exam cannot be taken now, or undefined.
function closed(state, user, exam) {
  // Both ends of the window still count as open. The hand-in runs this check again, so a paper
  // fetched just before the end is refused after it.
  const now = Math.floor(Date.now() / 1000);
  if (now < exam.addtime) return fail(0, '考试未开始，请等待');
  if (now > exam.endtime) return fail(0, '考试已过期');
  if (attemptsLeft(state, user, exam) <= 0) return fail(0, '考试次数不足');
  // Callers rely on undefined here: one chains the paper on with `??`, the other tests for a
  // refusal.
  return undefined;
}

const findOfficial = (state, tid) => state.exam.official.find((e) => sameId(e.tid, tid));

function testList({ body, state, user }) {
  // `quest_count` is the number of attempts left, not of questions. `quest_time` is in minutes,
  // rounded up, so the exam of 8 seconds shows 1.
  const rows = state.exam.official.map((exam) => ({
    tid: exam.tid,
    title: exam.title,
    addtime: exam.addtime,
    endtime: exam.endtime,
    quest_count: attemptsLeft(state, user, exam),
    test: { quest_time: Math.ceil(exam.seconds / 60) },
  }));
  return ok(paged(rows, body));
}

// When the user's attempt under way at `exam` was first opened; undefined when none is, or
// when its time allowed and the grace after it have run out.
function attemptStart(state, user, exam, now) {
  const attempt = mineOf(state, user).opened.get(exam.tid);
  return attempt && !lapsed(attempt, exam, now) ? attempt.at : undefined;
}

// Opening the paper starts an attempt, or goes on with the one under way: its countdown is
// the time left of that attempt, so opening again gains no time. After a lapse, a new attempt
// starts only while attempts are left.
function officialDetail({ body, state, user }) {
  const exam = findOfficial(state, body.get('tid'));
  if (!exam) return fail(0, '考试不存在');
  const refusal = closed(state, user, exam);
  if (refusal) return refusal;
  const now = Date.now();
  let at = attemptStart(state, user, exam, now);
  if (at === undefined) {
    at = now;
    mineOf(state, user).opened.set(exam.tid, { at, used: false });
  }
  const left = Math.max(Math.ceil((at + exam.seconds * 1000 - now) / 1000), 0);
  return timedPaper({ questions: exam.questions, seconds: left });
}

// A paper is graded only for an attempt opened in its window and handed in within its time;
// a refused hand-in uses no attempt (one handed in too late was used when it lapsed).
function postOfficial({ body, state, user }) {
  const exam = findOfficial(state, body.get('tid'));
  if (!exam) return fail(0, '考试不存在');
  const mine = mineOf(state, user);
  if (!mine.opened.has(exam.tid)) {
    return closed(state, user, exam) ?? fail(0, '未开始答题，交卷无效');
  }
  if (attemptStart(state, user, exam, Date.now()) === undefined) {
    attemptsLeft(state, user, exam); // counts the lapsed attempt
    return fail(0, '答题时间已过，交卷无效');
  }
  if (attemptsLeft(state, user, exam) <= 0) return fail(0, '考试次数不足');
  const answers = handIn(body);
  if (!answers) return fail(0, '参数错误');
  mine.opened.delete(exam.tid);
  const right = mark(state, user, exam.questions, answers);
  const integral = score(right, exam.questions.length);
  const left = attemptsLeft(state, user, exam) - 1;
  mine.left.set(exam.tid, left);
  let log = mine.logs.find((l) => l.tid === exam.tid);
  if (!log) {
    log = { id: mine.nextId++, tid: exam.tid, title: exam.title, attempts: [] };
    mine.logs.unshift(log);
  }
  const time = Math.floor(Date.now() / 1000);
  const stored = exam.questions.map((id) => [id, answers.get(String(id)) ?? '']);
  log.attempts.unshift({ id: mine.nextId++, time, integral, answers: stored });
  addScore(state, user, time, integral);
  return graded({
    integral,
    time_cost: timeCost(body, exam),
    totol_num: exam.questions.length,
    dui_num: right,
    fraction: -1,
    result: integral >= PASS ? 1 : 0,
    quest_count: left,
  });
}

// ===================================================================== records
// Exam records, reviews, the wrong-question book and the score chart. They keep their data in
// the user's exam slice (`logs`, `wrong`, `scores`), which the hand-ins above add to, so what a
// user hands in in the demo shows here too.

// [id, type, title, option texts, right keys, option pictures?, question picture?]
const bookBank = [
  [3001, 1, '进入施工现场必须佩戴的是？', ['安全帽', '墨镜', '手套', '口罩'], ['A']],
  [
    3002,
    1,
    '高处作业是指坠落高度基准面多少米以上（含）有可能坠落的作业？',
    ['1米', '2米', '3米', '5米'],
    ['B'],
  ],
  [
    3003,
    1,
    '扑救电气火灾时，首先应当？',
    ['用水扑救', '切断电源', '用泡沫灭火器', '等待消防队'],
    ['B'],
  ],
  [
    3004,
    1,
    '有限空间作业应坚持的原则是？',
    ['先通风、再检测、后作业', '先作业、后检测', '边作业边通风', '无需检测'],
    ['A'],
  ],
  [3005, 1, '我国规定的安全电压额定值最高为？', ['24V', '36V', '42V', '220V'], ['C']],
  [
    3006,
    1,
    '员工发现事故隐患，应当立即报告？',
    ['家人', '现场安全管理人员或本单位负责人', '新闻媒体', '同事'],
    ['B'],
  ],
  [
    3007,
    1,
    '动火作业现场的监火人可以做什么？',
    ['离开现场去取工具', '同时监护两处动火', '坚守现场并配备灭火器材', '参与动火'],
    ['C'],
  ],
  [3008, 1, '使用梯子作业时，梯子与地面的夹角以多少度为宜？', ['30°', '45°', '60°', '80°'], ['C']],
  [3009, 1, '硫化氢气体的特征气味是？', ['无味', '臭鸡蛋味', '苦杏仁味', '烂苹果味'], ['B']],
  [
    3010,
    1,
    '安全色中表示“禁止、停止”的颜色是？',
    ['', '', '', ''],
    ['A'],
    ['color-red', 'color-yellow', 'color-blue', 'color-green'],
  ],
  [
    3011,
    1,
    '下列安全标志中，哪一个属于指令标志？',
    ['', '', '', ''],
    ['B'],
    ['q4a', 'q4b', 'q4c', 'q4d'],
  ],
  [
    3012,
    1,
    '图中所示标志的含义是？',
    ['注意安全', '必须戴安全帽', '禁止通行', '当心坠落'],
    ['B'],
    null,
    'q4',
  ],
  [
    3013,
    1,
    '干粉灭火器使用时应对准火焰的哪个部位喷射？',
    ['上部', '中部', '根部', '任意部位'],
    ['C'],
  ],
  [
    3014,
    1,
    '心肺复苏时，胸外按压的频率应为每分钟？',
    ['60~80次', '80~100次', '100~120次', '120~140次'],
    ['C'],
  ],
  [
    3015,
    2,
    '“三违”是指哪些行为？',
    ['违章指挥', '违章作业', '违反劳动纪律', '违反交通规则'],
    ['A', 'B', 'C'],
  ],
  [
    3016,
    2,
    '下列哪些属于特种作业？',
    ['电工作业', '焊接与热切割作业', '高处作业', '文秘工作'],
    ['A', 'B', 'C'],
  ],
  [
    3017,
    2,
    '发生火灾时，正确的逃生做法有？',
    ['用湿毛巾捂住口鼻', '乘坐电梯逃生', '低姿弯腰撤离', '沿疏散指示标志撤离'],
    ['A', 'C', 'D'],
  ],
  [
    3018,
    2,
    '进入有限空间前需要检测的项目包括？',
    ['氧含量', '可燃气体浓度', '有毒气体浓度', '环境噪声'],
    ['A', 'B', 'C'],
  ],
  [
    3019,
    2,
    '安全生产“四不放过”原则包括？',
    [
      '事故原因未查清不放过',
      '责任人员未处理不放过',
      '整改措施未落实不放过',
      '有关人员未受到教育不放过',
    ],
    ['A', 'B', 'C', 'D'],
  ],
  [
    3020,
    2,
    '下列属于危险化学品的有？',
    ['汽油', '液化石油气', '氢氧化钠', '食盐'],
    ['A', 'B', 'C'],
  ],
  [
    3021,
    2,
    '作业许可管理适用于哪些作业？',
    ['动火作业', '临时用电', '进入受限空间', '办公室打印'],
    ['A', 'B', 'C'],
  ],
  [
    3022,
    2,
    '劳动防护用品的“三会”是指？',
    ['会检查', '会正确使用', '会维护保养', '会生产制造'],
    ['A', 'B', 'C'],
  ],
  [3023, 3, '安全带应高挂低用。', judge, ['A']],
  [3024, 3, '电气设备着火时可以直接用水扑救。', judge, ['B']],
  [3025, 3, '进入有限空间作业，监护人员可以随意离开。', judge, ['B']],
  [3026, 3, '灭火器应定期检查，过期的灭火器应及时更换。', judge, ['A']],
  [3027, 3, '发生人身触电事故时，应首先使触电者脱离电源。', judge, ['A']],
  [3028, 3, '酒后可以从事高处作业。', judge, ['B']],
  [3029, 3, '安全检查的目的是发现和消除事故隐患。', judge, ['A']],
  [3030, 3, '员工有权拒绝违章指挥和强令冒险作业。', judge, ['A']],
  [
    3031,
    1,
    '应急预案演练的主要目的是？',
    ['应付检查', '检验预案、锻炼队伍', '增加工作量', '拍照留档'],
    ['B'],
  ],
  [
    3032,
    2,
    '下列哪些情况应立即停止作业？',
    ['发现直接危及人身安全的紧急情况', '防护设施失效', '天气晴朗', '监护人离开现场'],
    ['A', 'B', 'D'],
  ],
].map(([id, type, title, content, answer, pictures, picture]) => ({
  id,
  type,
  graphic_type: pictures ? 1 : 2,
  title,
  title_img: picture ? `/uploads/questions/${picture}.svg` : '',
  keys: abcd.slice(0, content.length),
  content,
  content_img: (pictures ?? []).map((p) => `/uploads/questions/${p}.svg`),
  answer,
}));

/**
 * The book mixes both banks, because hand-ins add exam questions to it. Their id ranges, from 3001
 * and from 201, do not meet, so the order of the search does not change the result.
 */
const bookQuestion = (id) => bookBank.find((q) => sameId(q.id, id)) ?? question(id);

// A wrong key for a question: the first key that is not right (multiple choice: one right key
// short, or a wrong one added when every key is right).
function wrongKeys(q, i) {
  const right = rightKeys(q);
  // `i` is the position in the paper, so the fifth and the tenth question are left empty whenever
  // they are to be wrong.
  if (i % 5 === 4) return ''; // left unanswered
  if (q.type !== 2) return q.keys.find((k) => !q.answer.includes(k)) ?? '';
  // Dropping the first key turns `ABC` into `BC`. With a single right key that would leave
  // nothing, so a wrong key is given instead.
  return right.length > 1 ? right.slice(1) : q.keys.find((k) => !q.answer.includes(k));
}

// Answers of one seeded attempt: the first `right` questions (in a spread order) answered
// right, the others wrong; a multiple-choice right answer is sometimes given out of order.
function seededAnswers(ids, right) {
  // Visits the positions in steps of 7. Five questions give the order 0, 2, 4, 1, 3, so with 4
  // right the one at position 3 is wrong. The number of questions must not be a multiple of 7, or
  // positions repeat and the count of right answers is off.
  const order = ids.map((_, i) => (i * 7) % ids.length);
  return ids.map((id, i) => {
    const q = bookQuestion(id);
    const isRight = order.indexOf(i) < right;
    let chosen = isRight ? rightKeys(q) : wrongKeys(q, i);
    // `ABC` becomes `CBA` and still counts as right in the attempt's score, so whoever compares a
    // review's keys has to ignore their order.
    if (isRight && q.type === 2 && i % 2 === 1) chosen = [...chosen].reverse().join('');
    return [id, chosen];
  });
}

// [log id, title, ended, question ids, attempts as [days ago, right answers]], newest first.
const seededLogs = [
  [
    9004,
    '安全标志识别测试',
    false,
    [3010, 3011, 3012, 3001, 3023],
    [
      [2, 5],
      [5, 4],
    ],
  ],
  [
    9003,
    '有限空间作业安全考试',
    false,
    [3004, 3009, 3018, 3025, 3032, 3006, 3027, 3015, 3029, 3030],
    [
      [12, 9],
      [20, 8],
      [25, 6],
      [30, 4],
    ],
  ],
  [
    9002,
    '消防安全专项考试',
    true,
    [3003, 3013, 3017, 3024, 3026, 3014, 3031, 3020],
    [
      [58, 4],
      [60, 3],
    ],
  ],
  [
    9001,
    '2025年度HSE知识考试',
    true,
    [3002, 3005, 3007, 3008, 3016, 3019, 3021, 3022, 3028, 3012],
    [
      [130, 9],
      [140, 7],
      [150, 5],
    ],
  ],
];

// The user's book starts with these: every kind of question, text and picture options.
const seededBook = bookBank.map((q) => q.id);

// Practice scores between the exams, so the chart has a point on many days.
const seededScores = [8, 18, 27, 41, 52, 73, 88, 102, 118].map((days, i) => ({
  time: secondsAgo(days + 0.3),
  score: 55 + ((i * 17) % 45),
}));

/**
 * Remembers the slice and not the user, so a newly seeded state gets its records again. Being
 * weak, it does not keep dropped slices in memory.
 */
const seededRecords = new WeakSet();

// The user's exam slice, with the seeded records added the first time it is read.
function recordsOf(state, user) {
  // Hand-ins use `mineOf` and do not come through here, so the slice may already hold a user's own
  // results when the seeded ones are added.
  const mine = mineOf(state, user);
  if (seededRecords.has(mine)) return mine;
  seededRecords.add(mine);
  // Starts again for each user. That is enough, because attempts are looked up within one user's
  // logs only.
  let attemptId = 9100;
  for (const [id, title, ended, ids, attempts] of seededLogs) {
    // With no tid there is no exam window to ask, so `ended` is stored in the log itself.
    const log = { id, tid: null, title, ended, attempts: [] };
    for (const [days, right] of attempts) {
      const time = secondsAgo(days + 0.4);
      // `right` must match what `seededAnswers` makes of it, or the score would contradict the
      // review: 6 of 10 gives 60 and six right answers.
      const integral = Math.round((right / ids.length) * 100);
      log.attempts.push({ id: attemptId++, time, integral, answers: seededAnswers(ids, right) });
      mine.scores.push({ time, score: integral });
    }
    mine.logs.push(log);
  }
  // Questions handed in wrong before the first look at the records may be there already, and the
  // book lists each question once.
  for (const id of seededBook) if (!mine.wrong.includes(id)) mine.wrong.push(id);
  // These score objects are shared by all users, so they are to be read, not changed.
  mine.scores.push(...seededScores);
  return mine;
}

/**
 * Gives -Infinity for a log without attempts, which is why the list below filters those out first.
 */
const latestTime = (log) => Math.max(...log.attempts.map((a) => a.time));

function recordsList({ body, state, user }) {
  const now = Math.floor(Date.now() / 1000);
  const rows = [...recordsOf(state, user).logs]
    .filter((log) => log.attempts.length > 0)
    .sort((a, b) => latestTime(b) - latestTime(a))
    .map((log) => {
      // The best attempt decides a log's `type`: 1 passed, 2 failed. Log 9002 with 50 and 38 is a
      // 2, however recent its last attempt.
      const best = Math.max(...log.attempts.map((a) => a.integral));
      const exam = log.tid == null ? undefined : findOfficial(state, log.tid);
      // Seeded logs bring their own `ended`, and `??` lets a false stand. A log from a hand-in has
      // none, so its exam's window decides. The reply turns the sense round: `is_end` 0 means
      // ended.
      const ended = log.ended ?? Boolean(exam && now > exam.endtime);
      return {
        id: log.id,
        title: log.title,
        ctime: fmt(latestTime(log)),
        type: best >= 60 ? 1 : 2,
        is_end: ended ? 0 : 1,
      };
    });
  return ok(paged(rows, body));
}

function attemptsList({ body, state, user }) {
  const log = recordsOf(state, user).logs.find((l) => sameId(l.id, body.get('id')));
  if (!log) return fail(0, '考试记录不存在');
  // Copied first, since sort works in place and would reorder the user's stored log.
  const rows = [...log.attempts]
    .sort((a, b) => b.time - a.time)
    .map((a) => ({
      id: a.id,
      title: log.title,
      ctime: fmt(a.time),
      integral: a.integral,
      is_pass: a.integral >= 60 ? 1 : 2,
    }));
  return ok(paged(rows, body));
}

function attemptReview({ body, state, user }) {
  // The request names only the attempt, so all logs of the user are searched and attempt ids must
  // be unique across them.
  const attempt = recordsOf(state, user)
    .logs.flatMap((l) => l.attempts)
    .find((a) => sameId(a.id, body.get('id')));
  if (!attempt) return fail(0, '答题记录不存在');
  // The chosen text is split into keys, `BC` into B and C, and an unanswered question gets an
  // empty list. Questions in neither bank are left out.
  return ok(
    attempt.answers
      .filter(([id]) => bookQuestion(id))
      .map(([id, chosen]) => ({
        ...present(bookQuestion(id), 'option', true),
        option_answer: [...chosen],
      })),
  );
}

function wrongBook({ body, state, user }) {
  // `map` also passes the position, which `bookQuestion` ignores; giving that function a second
  // parameter would change what this call does.
  const rows = recordsOf(state, user)
    .wrong.map(bookQuestion)
    .filter(Boolean)
    .map((q) => present(q, 'option', true));
  return ok(paged(rows, body));
}

// A right answer takes the question out of the book; the app does not read the reply.
function wrongAnswer({ body, state, user }) {
  const q = bookQuestion(body.get('id'));
  if (!q) return fail(0, '试题不存在');
  const mine = recordsOf(state, user);
  // Compared as one text, so the keys have to come in option order. Right and wrong are both `ok`
  // replies, with 1 and 0 as data.
  if (body.get('answer') !== rightKeys(q)) return ok(0, '回答错误');
  // Puts a new array in place of the old one, so a reference to `wrong` held from before goes out
  // of date. A later paper can bring the question back.
  mine.wrong = mine.wrong.filter((id) => !sameId(id, q.id));
  return ok(1, '回答正确，已移出错题库');
}

// Scores between the two days (the end day counts whole); with no days, the latest ten.
function scoreSeries({ body, state, user }) {
  const from = body.get('addtime') ?? '';
  const to = body.get('endtime') ?? '';
  // Sorted on a copy, because seeded and handed-in scores are stored in no order, and the latest
  // ten are taken from the end.
  const scores = [...recordsOf(state, user).scores].sort((a, b) => a.time - b.time);
  // Both days arrive as seconds at their midnight, and the end is moved on by one day: the same
  // day twice covers its 24 hours, without the next midnight. If only one bound is given, the
  // other side stays open.
  const rows =
    from === '' && to === ''
      ? scores.slice(-10)
      : scores.filter((s) => s.time >= int(from, 0) && s.time < int(to, 1e12) + DAY);
  // Two lists matched by position. A day with several scores appears several times, once for each.
  return ok({ x3: rows.map((s) => fmt(s.time).slice(0, 10)), y3: rows.map((s) => s.score) });
}

export const operations = [
  {
    name: 'exerciselist',
    path: '/exam_system/Api/exercise_list.html',
    handle: ({ body }) =>
      ok(
        paged(
          practiceSets.map(({ id, special_name, questions }) => {
            // Set 1 holds 201, 205, 204 and 207, which gives 2 single-choice, 0 multiple-choice
            // and 2 true-or-false questions. An id missing from the bank would throw here.
            const count = (type) => questions.filter((q) => question(q).type === type).length;
            return {
              id,
              special_name,
              totol_ques_count: questions.length,
              radio_ques_count: count(1),
              many_ques_count: count(2),
              judge_ques_count: count(3),
            };
          }),
          body,
        ),
      ),
  },
  { name: 'exercisedetail', path: '/exam_system/Api/exercise.html', handle: exerciseDetail },
  { name: 'putexercise', path: '/exam_system/Api/put_exercise.html', handle: putExercise },
  {
    name: 'simulationlist',
    path: '/exam_system/Api/simulation_list.html',
    // Only ids and names go out here; questions and countdown come with the detail.
    handle: ({ body }) =>
      ok(
        paged(
          simulations.map(({ id, name }) => ({ id, name })),
          body,
        ),
      ),
  },
  {
    name: 'simulationdetail',
    path: '/exam_system/Api/simulation_detail.html',
    // The paper is asked for by `id` here, while its hand-in names it by `tid`. Simulations have
    // no window and no limit on attempts, so an existing paper can be opened at any time.
    handle: ({ body }) => {
      const paper = simulations.find((s) => sameId(s.id, body.get('id')));
      return paper ? timedPaper(paper) : fail(0, '试卷不存在');
    },
  },
  { name: 'putsimulation', path: '/exam_system/Api/put_simulation.html', handle: putSimulation },
  { name: 'testlist', path: '/exam_system/Api/test_paper.html', handle: testList },
  {
    name: 'officialdetail',
    path: '/exam_system/Api/test_paper_detail.html',
    handle: officialDetail,
  },
  { name: 'postofficial', path: '/exam_system/Api/put_test_paper.html', handle: postOfficial },
  { name: 'testrecordlist', path: '/exam_system/Api/exam_log_list.html', handle: recordsList },
  {
    name: 'recordtestlist',
    path: '/exam_system/Api/exam_log_test_list.html',
    handle: attemptsList,
  },
  { name: 'recorddetail', path: '/exam_system/api/exam_log.html', handle: attemptReview },
  { name: 'wrongquestlist', path: '/exam_system/Api/wrongquest_list.html', handle: wrongBook },
  { name: 'wrongquestpost', path: '/exam_system/Api/wrongquestpost.html', handle: wrongAnswer },
  { name: 'teststatistics', path: '/exam_system/Api/test_statistics.html', handle: scoreSeries },
];
