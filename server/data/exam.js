// Examination: practice sets, simulated and official exams, exam records, the wrong-question
// book and the score chart.
import { addCredit, countTask } from './progress.js';
import { fail, int, ok, paged, perUser, sameId, secondsAgo } from './reply.js';

export const name = 'exam';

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

const question = (id) => bank.find((q) => sameId(q.id, id));

// The question as the app reads it: keys under `option` (exams) or `contents` (practice).
function present(q, keysField, withAnswer) {
  const { id, type, graphic_type, title, title_img, content, content_img, keys, answer } = q;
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
  if (withAnswer) out.answer = [...answer];
  return out;
}

const rightKeys = (q) => q.keys.filter((k) => q.answer.includes(k)).join('');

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
const PASS = 60;

// Exam windows in the past, open and to come; one that allows a single attempt; one whose
// countdown lasts a few seconds, so the time-out can be seen by hand.
function officialExams() {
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

const fmt = (seconds) => {
  const d = new Date(seconds * 1000);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

function seedUser(user) {
  const mine = { left: new Map(), logs: [], wrong: [], scores: [], nextId: 100 };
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

const mineOf = (state, user) => perUser(state.exam.users, user, seedUser);

// Ids and answers of a hand-in, both JSON array texts of one entry per question.
function handIn(body) {
  try {
    const ids = JSON.parse(body.get('ids') ?? '');
    const answers = JSON.parse(body.get('answer') ?? '');
    if (!Array.isArray(ids) || !Array.isArray(answers)) return null;
    if (ids.length === 0 || ids.length !== answers.length) return null;
    return new Map(ids.map((id, i) => [String(id), String(answers[i] ?? '')]));
  } catch {
    return null;
  }
}

// Marks a paper: right count, and the wrong questions go into the user's book.
function mark(state, user, questionIds, answers) {
  const mine = mineOf(state, user);
  let right = 0;
  for (const id of questionIds) {
    const q = question(id);
    if (answers.get(String(q.id)) === rightKeys(q)) right += 1;
    else if (!mine.wrong.includes(q.id)) mine.wrong.push(q.id);
  }
  return right;
}

const score = (right, total) => (total ? Math.round((right / total) * 100) : 0);

function exerciseDetail({ body }) {
  const set = practiceSets.find((s) => sameId(s.id, body.get('cid')));
  if (!set) return fail(0, '练习不存在');
  return ok({ info: set.questions.map((id) => present(question(id), 'contents', true)) });
}

function putExercise({ body, state, user }) {
  const answers = handIn(body);
  if (!answers) return fail(0, '参数错误');
  const ids = [...answers.keys()].map(Number).filter((id) => question(id));
  if (ids.length === 0) return fail(0, '参数错误');
  const num = mark(state, user, ids, answers);
  // Only the first three sets of a day earn credits.
  const earns = countTask(state, user, 'special_exercises') <= 3 && num > 0;
  const integral = earns ? Math.ceil(num / 2) : 0;
  if (earns) addCredit(state, user, '完成日常测试', integral);
  return ok({ status: earns ? 0 : 1, integral, num }, '提交成功');
}

function timedPaper({ questions, seconds }) {
  return ok({
    quest: questions.map((id) => present(question(id), 'option', false)),
    countdown: seconds,
  });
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
  mineOf(state, user).scores.push({ time: Math.floor(Date.now() / 1000), score: integral });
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

const attemptsLeft = (state, user, exam) => mineOf(state, user).left.get(exam.tid) ?? exam.attempts;

// Why an official exam cannot be taken now, or undefined.
function closed(state, user, exam) {
  const now = Math.floor(Date.now() / 1000);
  if (now < exam.addtime) return fail(0, '考试未开始，请等待');
  if (now > exam.endtime) return fail(0, '考试已过期');
  if (attemptsLeft(state, user, exam) <= 0) return fail(0, '考试次数不足');
  return undefined;
}

const findOfficial = (state, tid) => state.exam.official.find((e) => sameId(e.tid, tid));

function testList({ body, state, user }) {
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

function officialDetail({ body, state, user }) {
  const exam = findOfficial(state, body.get('tid'));
  if (!exam) return fail(0, '考试不存在');
  return closed(state, user, exam) ?? timedPaper(exam);
}

function postOfficial({ body, state, user }) {
  const exam = findOfficial(state, body.get('tid'));
  if (!exam) return fail(0, '考试不存在');
  const refusal = closed(state, user, exam);
  if (refusal) return refusal;
  const answers = handIn(body);
  if (!answers) return fail(0, '参数错误');
  const mine = mineOf(state, user);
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
  mine.scores.push({ time, score: integral });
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

function testRecordList({ body, state, user }) {
  const now = Math.floor(Date.now() / 1000);
  const rows = mineOf(state, user).logs.map((log) => {
    const best = Math.max(...log.attempts.map((a) => a.integral));
    const exam = findOfficial(state, log.tid);
    return {
      id: log.id,
      title: log.title,
      ctime: fmt(log.attempts[0].time),
      type: best >= 60 ? 1 : 2,
      is_end: exam && now > exam.endtime ? 0 : 1,
    };
  });
  return ok(paged(rows, body));
}

function recordTestList({ body, state, user }) {
  const log = mineOf(state, user).logs.find((l) => sameId(l.id, body.get('id')));
  if (!log) return fail(0, '考试记录不存在');
  const rows = log.attempts.map((a) => ({
    id: a.id,
    title: log.title,
    ctime: fmt(a.time),
    integral: a.integral,
    is_pass: a.integral >= 60 ? 1 : 2,
  }));
  return ok(paged(rows, body));
}

function recordDetail({ body, state, user }) {
  const attempt = mineOf(state, user)
    .logs.flatMap((l) => l.attempts)
    .find((a) => sameId(a.id, body.get('id')));
  if (!attempt) return fail(0, '答题记录不存在');
  return ok(
    attempt.answers.map(([id, chosen]) => ({
      ...present(question(id), 'option', true),
      option_answer: [...chosen],
    })),
  );
}

function wrongQuestPost({ body, state, user }) {
  const q = question(body.get('id'));
  if (!q) return fail(0, '试题不存在');
  const mine = mineOf(state, user);
  if (body.get('answer') === rightKeys(q)) {
    mine.wrong = mine.wrong.filter((id) => id !== q.id);
    return ok(1, '回答正确，已移出错题库');
  }
  return ok(0, '回答错误');
}

function testStatistics({ body, state, user }) {
  const from = int(body.get('addtime'), 0);
  const to = int(body.get('endtime'), Number.MAX_SAFE_INTEGER);
  // The end day counts whole: the picked day arrives as its first second.
  const rows = mineOf(state, user)
    .scores.filter((s) => s.time >= from && s.time < to + DAY)
    .sort((a, b) => a.time - b.time);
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
  { name: 'testrecordlist', path: '/exam_system/Api/exam_log_list.html', handle: testRecordList },
  {
    name: 'recordtestlist',
    path: '/exam_system/Api/exam_log_test_list.html',
    handle: recordTestList,
  },
  { name: 'recorddetail', path: '/exam_system/api/exam_log.html', handle: recordDetail },
  {
    name: 'wrongquestlist',
    path: '/exam_system/Api/wrongquest_list.html',
    handle: ({ body, state, user }) =>
      ok(
        paged(
          mineOf(state, user).wrong.map((id) => present(question(id), 'option', true)),
          body,
        ),
      ),
  },
  { name: 'wrongquestpost', path: '/exam_system/Api/wrongquestpost.html', handle: wrongQuestPost },
  { name: 'teststatistics', path: '/exam_system/Api/test_statistics.html', handle: testStatistics },
];
