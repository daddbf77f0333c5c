// The daily question: one question per user and day, checked once; and question error reports.
import { cut, dayNumber, fail, keepLast, ok } from './reply.js';

export const name = 'daily';

// Picture paths marked `full` are served as full addresses of this server.
const questions = [
  {
    id: 101,
    type: 1,
    graphic_type: 2,
    title: '扑救带电设备的初起火灾，应选用哪种灭火器？',
    title_img: '',
    contents: ['A', 'B', 'C', 'D'],
    content: ['清水灭火器', '泡沫灭火器', '二氧化碳灭火器', '酸碱灭火器'],
    content_img: [],
    answer: ['C'],
  },
  {
    id: 102,
    type: 2,
    graphic_type: 2,
    title: '进入有限空间作业前，下列哪些做法是必须的？',
    title_img: '',
    contents: ['A', 'B', 'C', 'D'],
    content: [
      '办理有限空间作业许可',
      '先通风、再检测、后作业',
      '作业全程设专人监护',
      '为节省时间由一人单独进入',
    ],
    content_img: [],
    answer: ['A', 'B', 'C'],
  },
  {
    id: 103,
    type: 3,
    graphic_type: 2,
    title: '同一张动火作业许可证可以在不同的动火地点重复使用。',
    title_img: '',
    contents: ['A', 'B'],
    content: ['正确', '错误'],
    content_img: [],
    answer: ['B'],
  },
  {
    id: 104,
    type: 1,
    graphic_type: 1,
    title: '进入图示施工现场，下列哪个安全标志表示“必须戴安全帽”？',
    title_img: '/uploads/questions/q4.svg',
    contents: ['A', 'B', 'C', 'D'],
    content: ['', '', '', ''],
    content_img: [
      '/uploads/questions/q4a.svg',
      '/uploads/questions/q4b.svg',
      '/uploads/questions/q4c.svg',
      '/uploads/questions/q4d.svg',
    ],
    answer: ['A'],
  },
  {
    id: 105,
    type: 1,
    graphic_type: 1,
    full: true,
    title: '安全色中，表示禁止、停止含义的是哪种颜色？',
    title_img: '',
    contents: ['A', 'B', 'C', 'D'],
    content: ['', '', '', ''],
    content_img: [
      '/uploads/questions/color-yellow.svg',
      '/uploads/questions/color-red.svg',
      '/uploads/questions/color-blue.svg',
      '/uploads/questions/color-green.svg',
    ],
    answer: ['B'],
  },
];

/**
 * The same array the handlers draw from, not a copy; a change made through it shows in the
 * replies.
 */
export const dailyQuestions = questions;

export function seed() {
  return {
    pick: null, // index fixed by the test surface; null: by user and day
    answered: new Set(), // "user:day" of every checked answer
    feedback: [], // error reports on daily and practice questions
  };
}

/**
 * The day is part of the key, so an answer stops counting on the next day without anything being
 * cleared.
 */
const todayKey = (user) => `${user.id}:${dayNumber()}`;

/**
 * Takes the `full` mark out of the reply and clones the rest, so that nobody can change the shared
 * question through it. Only the option pictures get the base address; `title_img` stays a path.
 */
function present({ full, ...question }, base) {
  if (!full) return structuredClone(question);
  return { ...structuredClone(question), content_img: question.content_img.map((p) => base + p) };
}

// Keys of the right options in option order, the way the app joins a chosen answer.
const rightKeys = (q) => q.contents.filter((k) => q.answer.includes(k)).join('');

function dailyQuestion({ state, user, base }) {
  if (state.daily.answered.has(todayKey(user))) return fail(3, '今日已答题');
  // `??` lets a pick of 0 stand. Otherwise user 1 on day 20000 gets 20001 % 5 = 1, the question
  // with id 102, and the next day the one after it.
  const index = state.daily.pick ?? (user.id + dayNumber()) % questions.length;
  return ok(present(questions[index], base));
}

/**
 * An unknown id or an empty option returns before the day is marked, so the user can try again.
 * After that the day is used up, whether the answer was right or wrong.
 */
function checkQuestion({ body, state, user }) {
  if (state.daily.answered.has(todayKey(user))) return fail(3, '今日已答题');
  const question = questions.find((q) => String(q.id) === body.get('id'));
  if (!question) return fail(0, '试题不存在');
  const option = body.get('option') ?? '';
  if (!option) return fail(0, '请选择答案');
  state.daily.answered.add(todayKey(user));
  // The keys must come in option order: for question 102 `ABC` is right and `CBA` is not. A wrong
  // answer is still an `ok` reply, told apart by its data of 0.
  return option === rightKeys(question) ? ok(1, '回答正确') : ok(0, '回答错误');
}

/**
 * Reports stay in memory, so both their number and their length are bounded.
 */
const FEEDBACK_KEPT = 1000;
const COMMENT_MAX = 500;

/**
 * The question id is not looked up here, since reports on practice questions arrive too and those
 * are not in this file's list. Trimming comes before the empty check, so a comment of blanks is
 * refused.
 */
function submitQuestion({ body, state, user }) {
  const comments = cut((body.get('leave_comments') ?? '').trim(), COMMENT_MAX);
  if (!body.get('quest_id')) return fail(0, '试题不存在');
  if (!comments) return fail(0, '请填写报错原因');
  state.daily.feedback.push({
    user_id: user.id,
    quest_id: cut(body.get('quest_id'), 20),
    quest_type: cut(body.get('quest_type') ?? '', 20),
    leave_comments: comments,
  });
  keepLast(state.daily.feedback, FEEDBACK_KEPT);
  return ok(null, '反馈成功');
}

export const operations = [
  { name: 'dailyQuestion', path: '/exam_system/Api/daily_question.html', handle: dailyQuestion },
  {
    name: 'checkQuestion',
    path: '/exam_system/Api/put_daily_question.html',
    handle: checkQuestion,
  },
  { name: 'submitQuestion', path: '/exam_system/Api/wrong_feedback.html', handle: submitQuestion },
];
