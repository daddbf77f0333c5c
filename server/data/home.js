// Home: carousel pictures, notices and activities, and the message centre.
import { navImageList } from './signin.js';
import { dateTime, fail, idList, int, ok, paged, perUser, sameId, secondsAgo } from './reply.js';

export const name = 'home';

const album = [
  '/uploads/covers/gallery-1.svg',
  '/uploads/covers/gallery-2.svg',
  '/uploads/covers/gallery-3.svg',
];

export const notices = [
  {
    id: 1,
    class_id: 1,
    type_s: 3,
    top: true,
    title: '关于开展冬季消防安全大检查的通知',
    img_url: '/uploads/covers/notice.svg',
    content:
      '<p>各单位：</p><p>为切实做好冬季消防安全工作，公司决定即日起至月底开展消防安全大检查。重点检查消防设施完好情况、疏散通道畅通情况和动火作业管理情况。</p><p>请各单位于检查结束后三日内上报检查总结。</p>',
  },
  {
    id: 2,
    class_id: 1,
    type_s: 3,
    top: true,
    title: '年度HSE培训计划安排',
    img_url: '/uploads/covers/notice.svg',
    content:
      '<p>本年度HSE培训分为法律法规、岗位操作、应急处置三大模块，每名员工全年须完成不少于120学分。</p>',
  },
  {
    id: 3,
    class_id: 1,
    type_s: 3,
    title: '关于节假日期间加强安全值守的通知',
    img_url: '/uploads/covers/notice.svg',
    content: '<p>节假日期间各单位要严格执行领导带班和24小时值班制度，确保信息畅通。</p>',
  },
  {
    id: 4,
    class_id: 2,
    type_s: 2,
    title: '“安全生产月”知识竞赛活动剪影',
    img_url: '/uploads/covers/gallery-2.svg',
    images: Array.from({ length: 21 }, (_, i) => album[i % album.length]),
  },
  {
    id: 5,
    class_id: 2,
    type_s: 1,
    top: true,
    title: '联合站火灾应急救援综合演练',
    img_url: '/uploads/covers/case-fire.svg',
    url: '/uploads/media/drill.mp4',
    descr: '模拟联合站储罐区着火，检验应急预案的可操作性和各救援小组的协同配合能力。',
  },
  {
    id: 6,
    class_id: 2,
    type_s: 3,
    title: '“我为安全献一策”合理化建议征集活动',
    img_url: '/uploads/covers/notice.svg',
    content:
      '<p>欢迎广大员工围绕隐患排查、作业安全、应急管理等方面提出合理化建议，优秀建议将给予奖励。</p>',
  },
].map((n, i) => ({
  content: '',
  descr: '',
  url: '',
  images: [],
  top: false,
  uptime: dateTime(10 - i, 9),
  ctime: dateTime(12 - i, 9),
  addtime: dateTime(12 - i, 9),
  ...n,
}));

function seedMessages() {
  return [
    {
      type: 2,
      details_id: 5,
      test_status: 0,
      status: 1,
      content: '您有新的学习任务：《动火作业安全管理》，请及时学习。',
      days: 0.1,
    },
    {
      type: 3,
      details_id: 1,
      test_status: 1,
      status: 1,
      content: '“年度HSE知识考试”已开始，请在规定时间内完成。',
      days: 0.5,
    },
    {
      type: 3,
      details_id: 3,
      test_status: 2,
      status: 2,
      content: '“特种作业安全资格复审考试”即将开考，请提前复习。',
      days: 1,
    },
    {
      type: 8,
      details_id: 1,
      test_status: 0,
      status: 2,
      content: '新通知：关于开展冬季消防安全大检查的通知',
      days: 2,
    },
    {
      type: 1,
      details_id: 0,
      test_status: 0,
      status: 2,
      content: '系统维护通知：本周六22:00至24:00暂停服务。',
      days: 4,
    },
  ].map(({ days, ...m }, i) => ({ id: i + 1, ...m, time: secondsAgo(days) }));
}

export function seed() {
  return { messages: new Map() };
}

const messagesOf = (state, user) => perUser(state.home.messages, user, seedMessages);

function noticeList({ body }) {
  const classId = int(body.get('class_id'), 1);
  const keyword = (body.get('keyword') ?? '').trim();
  const rows = notices
    .filter((n) => n.class_id === classId && (!keyword || n.title.includes(keyword)))
    .map(({ id, class_id, title, uptime, ctime, type_s, img_url }) => ({
      id,
      class_id,
      title,
      uptime,
      ctime,
      type_s,
      img_url,
    }));
  return ok(paged(rows, body));
}

function noticeDetail({ body }) {
  const found = notices.find((n) => sameId(n.id, body.get('id')));
  if (!found) return fail(0, '通知不存在');
  const { id, type_s, title, addtime, uptime, ctime, content, descr, url, images } = found;
  const detail = {
    id,
    type_s,
    title,
    name: title,
    addtime,
    uptime,
    ctime,
    content,
    descr,
    url,
    collection_status: 0,
  };
  if (!body.has('page')) return ok(detail);
  const { info, page } = paged(images, body, 18);
  return ok({ ...detail, images: info, page });
}

function unread({ state, user }) {
  return messagesOf(state, user).some((m) => m.status === 1)
    ? { code: 1, msg: '有未读消息' }
    : { code: 0, msg: '暂无未读消息' };
}

function newsRead({ body, state, user }) {
  const message = messagesOf(state, user).find((m) => sameId(m.id, body.get('id')));
  if (!message) return fail(0, '消息不存在');
  message.status = 2;
  return ok(null, '已读');
}

function delNew({ body, state, user }) {
  const ids = idList(body.get('ids'));
  if (!ids) return fail(0, '参数错误');
  const messages = messagesOf(state, user);
  const kept = messages.filter((m) => !ids.includes(String(m.id)));
  messages.splice(0, messages.length, ...kept);
  return ok(null, '删除成功');
}

export const operations = [
  {
    name: 'banners',
    path: '/navigation_img/Api/navigation_img_list.html',
    handle: ({ body }) => ok(navImageList(body.get('navid'))),
  },
  {
    name: 'topNotice',
    path: '/notice_info/Api/top_announcement.html',
    handle: () =>
      ok(
        notices
          .filter((n) => n.top)
          .map(({ id, class_id, type_s, title }) => ({ id, class_id, type_s, title })),
      ),
  },
  { name: 'noticeList', path: '/notice_info/Api/coursenotice_list.html', handle: noticeList },
  { name: 'noticeDetail', path: '/notice_info/Api/coursenotice_detail.html', handle: noticeDetail },
  // The Home tab (pointer) and the User tab (newsDian) ask the same path.
  { name: 'pointer, newsDian', path: '/notice_info/api/news_dian.html', handle: unread },
  {
    name: 'newslist',
    path: '/notice_info/api/news_list.html',
    handle: ({ body, state, user }) =>
      ok(
        paged(
          messagesOf(state, user).map((m) => ({ ...m })),
          body,
        ),
      ),
  },
  { name: 'newsread', path: '/notice_info/Api/mynewslist_edit.html', handle: newsRead },
  { name: 'delnew', path: '/notice_info/Api/mynewslist_del.html', handle: delNew },
];
